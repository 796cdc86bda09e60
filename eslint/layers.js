// Keeps the source tree's imports running one way:
//   app → features → shell, session, sync, ai, ads → state, ui, platform
// A feature never imports another feature, and each Firebase SDK has one owner.
import path from 'node:path'

const tiers = [
  ['app'],
  ['features'],
  ['shell', 'session', 'sync', 'ai', 'ads'],
  ['state', 'ui', 'platform'],
]
// Within a tier only these pairs may meet: the guard draws the frame and the
// sign-in hands the user to the sync.
const sideways = { session: ['shell', 'sync'] }

// Each SDK entry point and the one file allowed to import it.
export const sdkOwners = {
  'firebase/app': 'src/platform/firebase.ts',
  'firebase/auth': 'src/session/authSdk.ts',
  'firebase/firestore/lite': 'src/sync/firestore.ts',
  'firebase/ai': 'src/ai/gateway.ts',
  'firebase/app-check': 'src/platform/appCheck.ts',
}
// Files that are private to their folder.
const privateFiles = [
  'src/sync/firestore.ts',
  'src/session/authService.ts',
  'src/session/authSdk.ts',
]

const tierOf = (area) => tiers.findIndex((names) => names.includes(area.split('/')[0]))

// The area a source file belongs to: its first folder under src/, or
// features/<name> for a feature; main.tsx starts the app.
export function areaOf(file) {
  const parts = file.split('/')
  if (parts[0] !== 'src') return null
  if (parts.length === 2) return parts[1].startsWith('main.') ? 'app' : null
  if (parts[1] === 'features') return parts.length > 3 ? `features/${parts[2]}` : null
  return tierOf(parts[1]) === -1 ? null : parts[1]
}

// Null when `from` may import `to`, else why not.
export function importProblem(from, to) {
  if (from === to) return null
  const fromTier = tierOf(from)
  const toTier = tierOf(to)
  if (from.startsWith('features/') && to.startsWith('features/')) {
    return `a feature never imports another feature (${from} → ${to})`
  }
  if (toTier > fromTier) return null
  if (toTier === fromTier && sideways[from]?.includes(to)) return null
  return `imports run one way: ${from} may not import ${to}`
}

const resolveRelative = (file, spec) =>
  path.posix.normalize(path.posix.join(path.posix.dirname(file), spec))

const rule = {
  meta: { type: 'problem', schema: [], messages: { wrong: 'Layers: {{why}}.' } },
  create(context) {
    const file = path.relative(context.cwd, context.filename).split(path.sep).join('/')
    const from = areaOf(file)
    const check = (node) => {
      const spec = node?.value
      if (typeof spec !== 'string') return
      const owner = sdkOwners[spec] ?? (spec.startsWith('@firebase/') ? '' : undefined)
      if (owner !== undefined && owner !== file) {
        const why = owner ? `only ${owner} imports ${spec}` : `${spec} is used through firebase/*`
        context.report({ node, messageId: 'wrong', data: { why } })
        return
      }
      if (!spec.startsWith('.')) return
      const target = resolveRelative(file, spec)
      if (target.split('/')[0] === 'dev') {
        context.report({
          node,
          messageId: 'wrong',
          data: { why: 'dev/ holds local services only' },
        })
        return
      }
      const bare = target.replace(/\.tsx?$/, '')
      const privateTarget = privateFiles.find((p) => p.replace(/\.tsx?$/, '') === bare)
      if (privateTarget && path.posix.dirname(privateTarget) !== path.posix.dirname(file)) {
        const why = `${privateTarget} is private to its folder`
        context.report({ node, messageId: 'wrong', data: { why } })
        return
      }
      const to = areaOf(target)
      if (!from || !to) return
      const why = importProblem(from, to)
      if (why) context.report({ node, messageId: 'wrong', data: { why } })
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    }
  },
}

export default { rules: { 'one-way': rule } }
