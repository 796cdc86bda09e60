// The household the user is in: founding it, inviting, joining, leaving and
// removing members. Every change of the membership is one transaction, as
// firestore.rules expect it (docs/decisions/household.md).
import {
  readDeep,
  readDoc,
  removeDoc,
  removeEntry,
  serverTime,
  transactDocs,
  type DocFields,
  type PathWrite,
} from './firestore'

export interface HouseholdMember {
  uid: string
  name: string
  photoUrl: string
  // ISO text; the order members joined in.
  joinedAt: string
  // What they cannot or will not eat, as they published it.
  limits: MemberLimits
}

export interface MemberLimits {
  allergens: string[]
  excluded: string[]
}

export interface Household {
  id: string
  name: string
  creator: string
  // Oldest first.
  members: HouseholdMember[]
}

export interface Invitation {
  code: string
  household: string
  byName: string
  householdName: string
  createdAt: string
  used: boolean
}

export interface Joiner {
  id: string
  name: string
  photoUrl: string
}

export const householdPath = (id: string) => `households/${id}`
export const householdStatePath = (id: string) => `households/${id}/app/state`
export const householdPointerPath = (uid: string) => `users/${uid}/app/household`
const invitationPath = (code: string) => `invitations/${code}`

// An invitation lasts this long from when the server stored it (the rules hold the same).
export const invitationLifeMs = 7 * 24 * 60 * 60 * 1000

const text = (value: unknown, fallback = ''): string =>
  typeof value === 'string' ? value : fallback
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []
const limitsOf = (value: unknown): MemberLimits => {
  const limits = isRecord(value) ? value : {}
  return { allergens: texts(limits.allergens), excluded: texts(limits.excluded) }
}

export function readHousehold(id: string, fields: DocFields): Household | null {
  if (!isRecord(fields.members) || typeof fields.creator !== 'string') return null
  const members = Object.entries(fields.members)
    .filter((entry): entry is [string, Record<string, unknown>] => isRecord(entry[1]))
    .map(([uid, entry]) => ({
      uid,
      name: text(entry.name),
      photoUrl: text(entry.photoUrl),
      joinedAt: text(entry.joinedAt),
      limits: limitsOf(entry.limits),
    }))
    .sort((a, b) => a.joinedAt.localeCompare(b.joinedAt) || a.uid.localeCompare(b.uid))
  return { id, name: text(fields.name, 'Mi casa'), creator: fields.creator, members }
}

// 128 random bits, base64url: the code cannot be guessed, and it is the whole link.
export function newCode(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return btoa(String.fromCharCode(...bytes))
    .replaceAll('+', '-')
    .replaceAll('/', '_')
    .replace(/=+$/, '')
}

const refused = (error: unknown) =>
  (error as { code?: unknown } | null)?.code === 'permission-denied'

// The user's household, or null. A pointer left by a household that removed
// the user (or that ended) reads as none and is cleared.
export async function myHousehold(uid: string): Promise<Household | null> {
  const pointer = await readDoc(householdPointerPath(uid))
  const id = text(pointer?.id)
  if (!id) return null
  try {
    const fields = await readDeep(householdPath(id))
    const household = fields && readHousehold(id, fields)
    if (household?.members.some((member) => member.uid === uid)) return household
  } catch (error) {
    if (!refused(error)) throw error
  }
  await removeDoc(householdPointerPath(uid))
  return null
}

const memberEntry = (user: Joiner, invite?: string) => ({
  name: user.name,
  photoUrl: user.photoUrl,
  joinedAt: serverTime,
  ...(invite ? { invite } : {}),
})

export async function createHousehold(user: Joiner, name: string): Promise<string> {
  const id = newCode()
  await transactDocs([], () => ({
    writes: [
      {
        path: householdPath(id),
        op: 'set',
        fields: {
          name,
          creator: user.id,
          members: { [user.id]: memberEntry(user) },
          createdAt: serverTime,
          updatedAt: serverTime,
        },
      },
      { path: householdPointerPath(user.id), op: 'set', fields: { id, updatedAt: serverTime } },
    ],
    result: undefined,
  }))
  return id
}

// A new invitation's code.
export async function invite(household: Household, byUid: string): Promise<string> {
  const code = newCode()
  const by = household.members.find((member) => member.uid === byUid)
  await transactDocs([], () => ({
    writes: [
      {
        path: invitationPath(code),
        op: 'set',
        fields: {
          household: household.id,
          by: byUid,
          byName: by?.name ?? '',
          householdName: household.name,
          createdAt: serverTime,
        },
      },
    ],
    result: undefined,
  }))
  return code
}

// The invitation behind a code, or null when there is none.
export async function readInvitation(code: string): Promise<Invitation | null> {
  const fields = await readDeep(invitationPath(code))
  if (!fields || typeof fields.household !== 'string') return null
  return {
    code,
    household: fields.household,
    byName: text(fields.byName),
    householdName: text(fields.householdName, 'Mi casa'),
    createdAt: text(fields.createdAt),
    used: typeof fields.usedBy === 'string',
  }
}

export const invitationExpired = (invitation: Invitation, nowMs = Date.now()) =>
  Date.parse(invitation.createdAt) + invitationLifeMs <= nowMs

// Joins through the invitation; false when the cloud refuses it (used,
// expired, or the user is in another household).
export async function joinHousehold(user: Joiner, code: string): Promise<boolean> {
  try {
    await transactDocs([invitationPath(code)], ([card]) => {
      const id = text(card?.household)
      const writes: PathWrite[] = [
        {
          path: householdPath(id),
          op: 'merge',
          fields: { members: { [user.id]: memberEntry(user, code) }, updatedAt: serverTime },
        },
        { path: invitationPath(code), op: 'merge', fields: { usedBy: user.id } },
        { path: householdPointerPath(user.id), op: 'set', fields: { id, updatedAt: serverTime } },
      ]
      return { writes, result: undefined }
    })
    return true
  } catch (error) {
    if (refused(error)) return false
    throw error
  }
}

// Leaves; the creator hands over to the member who joined first, and the last
// one out ends the household with its list and menu.
export async function leaveHousehold(uid: string, id: string): Promise<void> {
  await transactDocs([householdPath(id)], ([fields]) => {
    const household = fields && readHousehold(id, fields)
    const pointer: PathWrite = { path: householdPointerPath(uid), op: 'delete' }
    if (!household?.members.some((member) => member.uid === uid)) {
      return { writes: [pointer], result: undefined }
    }
    const others = household.members.filter((member) => member.uid !== uid)
    if (others.length === 0) {
      return {
        writes: [
          { path: householdStatePath(id), op: 'delete' },
          { path: householdPath(id), op: 'delete' },
          pointer,
        ],
        result: undefined,
      }
    }
    const change: DocFields = { members: { [uid]: removeEntry }, updatedAt: serverTime }
    if (household.creator === uid) change.creator = others[0].uid
    return {
      writes: [{ path: householdPath(id), op: 'merge', fields: change }, pointer],
      result: undefined,
    }
  })
}

// The creator takes a member out; the member's own pointer is cleared by their device.
export async function removeMember(id: string, uid: string): Promise<void> {
  await transactDocs([], () => ({
    writes: [
      {
        path: householdPath(id),
        op: 'merge',
        fields: { members: { [uid]: removeEntry }, updatedAt: serverTime },
      },
    ],
    result: undefined,
  }))
}

// The member's own limits in their entry, so that every member's menus avoid them.
export async function publishLimits(id: string, uid: string, limits: MemberLimits): Promise<void> {
  await transactDocs([], () => ({
    writes: [
      {
        path: householdPath(id),
        op: 'merge',
        fields: { members: { [uid]: { limits } }, updatedAt: serverTime },
      },
    ],
    result: undefined,
  }))
}
