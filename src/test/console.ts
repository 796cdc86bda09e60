type Level = 'error' | 'warn'

const allowed = new Set<Level>()

// A test that expects the code to log says so; any other console.error or
// console.warn fails the test.
export function allowConsole(...levels: Level[]) {
  for (const level of levels) allowed.add(level)
}

export function resetConsoleGuard() {
  allowed.clear()
}

export function unexpectedConsole(calls: Record<Level, unknown[][]>): string | null {
  for (const level of ['error', 'warn'] as const) {
    if (!allowed.has(level) && calls[level].length > 0) {
      return `unexpected console.${level}: ${calls[level].map((c) => c.map(String).join(' ')).join(' | ')}`
    }
  }
  return null
}
