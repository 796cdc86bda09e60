// The household's part of the rules table: the documents it starts from and
// its rows. Joining, leaving and ending are commits of several writes, as the
// app makes them; each row names who makes it and whether the emulator takes it.
import { deleteField, serverTimestamp } from 'firebase/firestore/lite'

/**
 * One write inside a commit. The writes of a commit succeed or fail together, so the rules can
 * judge one document by what another will be after it.
 */
export interface Write {
  /**
   * `set` replaces the whole document, while `merge` keeps what it does not mention, nested maps
   * included. That is how one entry of `members` can be added without sending the others.
   */
  op: 'set' | 'merge' | 'delete'
  path: string
  /**
   * Left out for a delete. It may hold `deleteField()` and `serverTimestamp()` markers, which the
   * SDK resolves when it sends the write.
   */
  data?: Record<string, unknown>
}

/**
 * One attempt and its expected outcome. Which optional fields are filled depends on `op`: `data`
 * for set and merge, `writes` for commit, and neither for get, list and delete.
 */
export type Row = {
  /**
   * The user id that makes the request, or null for nobody signed in.
   */
  who: string | null
  op: 'get' | 'list' | 'set' | 'merge' | 'delete' | 'commit'
  /**
   * A document's path, except for `list`, where it is a collection such as `invitations`. For a
   * commit it repeats the path of the first write.
   */
  path: string
  data?: Record<string, unknown>
  // The writes of one commit, for `commit`.
  writes?: Write[]
  /**
   * False means the rules must refuse the request. For a commit that covers the whole of it, even
   * if just one of its writes breaks a rule.
   */
  allowed: boolean
}

/**
 * In milliseconds: 86,400,000.
 */
const day = 24 * 60 * 60 * 1000
/**
 * Thirty days before the module is loaded, so the seeded members joined well before any row runs,
 * and a row that moves a joining date makes a real change.
 */
const joined = new Date(Date.now() - 30 * day)
/**
 * A member as already stored, with a fixed date. Entries written by the rows come from `entry`,
 * which uses the server's time instead.
 */
const member = (name: string) => ({ name, photoUrl: '', joinedAt: joined })
// Invitation codes are 128 random bits, 22 characters in base64url.
export const codes = {
  fresh: 'Fr3shInvitationCode_01',
  expired: 'Exp1redInvitationCode0',
  used: 'Us3dInvitationCode_000',
  fromFormer: 'FormerMemberInvite_000',
  otherHome: 'OtherHomeInvitation_00',
  minted: 'NewInvitationCode_0001',
}
/**
 * An invitation as already stored, so its date is a parameter and can lie in the past. `extra` is
 * spread last and can add or replace fields: `{ usedBy: 'marta' }` makes a used one. Invitations
 * that a row creates come from `newInvitation`.
 */
const invitation = (by: string, createdAt: Date, extra: Record<string, unknown> = {}) => ({
  household: 'casa',
  by,
  byName: 'Ana',
  householdName: 'Casa de Ana',
  createdAt,
  ...extra,
})

/**
 * Keyed by document path. Membership is held twice, in the household's `members` and in each
 * user's `app/household` pointer, and some seeds disagree on purpose: `gone` is listed but has no
 * pointer, and `olga` has a pointer but is not listed. The expired invitation is seven days and
 * one minute old, just past the limit. The former member's is signed by marta, who is not in
 * `casa`. `sola` has a single member, so that she can end it.
 */
export const householdSeeds: Record<string, Record<string, unknown>> = {
  'households/casa': {
    name: 'Casa de Ana',
    creator: 'ana',
    members: { ana: member('Ana'), luis: member('Luis'), gone: member('Gonzalo') },
    createdAt: joined,
  },
  'households/casa/app/state': { shoppingList: [], changedAt: {} },
  'users/ana/app/household': { id: 'casa' },
  'users/luis/app/household': { id: 'casa' },
  'households/otra': {
    name: 'Casa de Otto',
    creator: 'otto',
    members: { otto: member('Otto') },
    createdAt: joined,
  },
  'households/sola': {
    name: 'Casa de Sol',
    creator: 'sol',
    members: { sol: member('Sol') },
    createdAt: joined,
  },
  'households/sola/app/state': { shoppingList: [] },
  'users/sol/app/household': { id: 'sola' },
  // A pointer left behind by a household that removed her.
  'users/olga/app/household': { id: 'casa' },
  [`invitations/${codes.fresh}`]: invitation('ana', new Date()),
  [`invitations/${codes.expired}`]: invitation('ana', new Date(Date.now() - 7 * day - 60_000)),
  [`invitations/${codes.used}`]: invitation('ana', new Date(), { usedBy: 'marta' }),
  [`invitations/${codes.fromFormer}`]: invitation('marta', new Date()),
  [`invitations/${codes.otherHome}`]: {
    ...invitation('otto', new Date()),
    household: 'otra',
    byName: 'Otto',
    householdName: 'Casa de Otto',
  },
}

/**
 * A marker that the server replaces with the time of the request. The rules can then tell it from
 * a date chosen by the device, as in the refused invitation dated thirty days ahead.
 */
const now = () => serverTimestamp()
/**
 * A member's entry as the app writes it on founding or joining. `invite` holds the code that was
 * used and is left out when there is none, because the SDK rejects undefined values by default.
 * The founder has no invite, and a stranger who adds themselves without one must be refused.
 */
const entry = (name: string, invite?: string) => ({
  name,
  photoUrl: 'https://lh3.googleusercontent.com/a/foto',
  joinedAt: now(),
  ...(invite ? { invite } : {}),
})

// The commit that joins `uid` to `home` through `code`.
const joining = (
  uid: string,
  code: string,
  { home = 'casa', markUsed = true, extra = {} as Record<string, unknown> } = {},
): Write[] => [
  {
    op: 'merge',
    path: `households/${home}`,
    data: { members: { [uid]: entry(uid, code) }, updatedAt: now(), ...extra },
  },
  ...(markUsed
    ? [{ op: 'merge' as const, path: `invitations/${code}`, data: { usedBy: uid } }]
    : []),
  { op: 'set', path: `users/${uid}/app/household`, data: { id: home, updatedAt: now() } },
]

/**
 * Creates the household and points its founder at it in one commit. `home` is spread last, so a
 * row can spoil one field and leave the rest valid: with `{ creator: 'luis' }` the members still
 * hold only eva. `pointer` set to false drops the second write, to check that a household cannot
 * be founded without it.
 */
const founding = (uid: string, home: Record<string, unknown> = {}, pointer = true): Write[] => [
  {
    op: 'set',
    path: 'households/nueva',
    data: {
      name: 'Casa de Eva',
      creator: uid,
      members: { [uid]: entry('Eva') },
      createdAt: now(),
      updatedAt: now(),
      ...home,
    },
  },
  ...(pointer
    ? [{ op: 'set' as const, path: `users/${uid}/app/household`, data: { id: 'nueva' } }]
    : []),
]

/**
 * Removes the user's own entry and their pointer together, so neither is left without the other.
 * `deleteField()` under a merge takes out that one key and keeps the other members. `extra` goes
 * into the same write as the removal, which lets the creator name a successor while leaving: `{
 * creator: 'luis' }` is accepted, a stranger is not.
 */
const leaving = (uid: string, extra: Record<string, unknown> = {}): Write[] => [
  { op: 'merge', path: 'households/casa', data: { members: { [uid]: deleteField() }, ...extra } },
  { op: 'delete', path: `users/${uid}/app/household` },
]

/**
 * The data of a single merge, for taking somebody else out. Unlike `leaving`, it does not touch
 * the removed user's pointer, which stays behind as in olga's seed. The same data is accepted from
 * the creator and refused from another member.
 */
const removing = (uid: string): Record<string, unknown> => ({
  members: { [uid]: deleteField() },
  updatedAt: now(),
})

/**
 * Takes its `path` from the first write, so `writes` must hold at least one; an empty list would
 * throw while the table is being built.
 */
const commit = (who: string, writes: Write[], allowed: boolean): Row => ({
  who,
  op: 'commit',
  path: writes[0].path,
  writes,
  allowed,
})

/**
 * An invitation as the app creates it, dated by the server. The defaults are valid for ana, so a
 * row changes just the field that should get it refused, such as `{ by: 'luis' }` when ana is the
 * one writing.
 */
const newInvitation = (extra: Record<string, unknown> = {}) => ({
  household: 'casa',
  by: 'ana',
  byName: 'Ana',
  householdName: 'Casa de Ana',
  createdAt: now(),
  ...extra,
})

/**
 * Shared by several rows, so that between them only the writer and the entry written differ: luis
 * may set it on his own entry, but not on ana's.
 */
const ownLimits = { limits: { allergens: ['Crustáceos'], excluded: ['cilantro'] } }

/**
 * Label and row, grouped by what the user is doing. Each row counts on the seeds as they were at
 * the start: eva joins `casa` in one accepted row and is a stranger again in later ones, and luis
 * leaves before a row in which he is removed. Running them one after another without restoring the
 * seeds would change the results. Near each accepted row stand refused ones that differ from it in
 * one respect, so a new rule needs both kinds.
 */
export const householdRows: [string, Row][] = [
  // Founding
  ['a Google user founds a household', commit('eva', founding('eva'), true)],
  ['founding without pointing at it', commit('eva', founding('eva', {}, false), false)],
  ['a guest founds one', commit('guest', founding('guest'), false)],
  ['founding in another user’s name', commit('eva', founding('eva', { creator: 'luis' }), false)],
  [
    'founding with another member in it',
    commit('eva', founding('eva', { members: { eva: entry('Eva'), luis: entry('Luis') } }), false),
  ],
  ['founding a second one while still a member', commit('luis', founding('luis'), false)],
  ['founding an empty name', commit('eva', founding('eva', { name: '' }), false)],
  // Reading
  [
    'a member reads the household',
    { who: 'luis', op: 'get', path: 'households/casa', allowed: true },
  ],
  ['a stranger reads it', { who: 'eva', op: 'get', path: 'households/casa', allowed: false }],
  ['nobody signed in reads it', { who: null, op: 'get', path: 'households/casa', allowed: false }],
  [
    'a member reads the shared list and menu',
    { who: 'luis', op: 'get', path: 'households/casa/app/state', allowed: true },
  ],
  [
    'a stranger reads them',
    { who: 'eva', op: 'get', path: 'households/casa/app/state', allowed: false },
  ],
  [
    'a removed member reads them',
    { who: 'olga', op: 'get', path: 'households/casa/app/state', allowed: false },
  ],
  // The shared state
  [
    "a member writes the list, the menu and the household's choices",
    {
      who: 'luis',
      op: 'merge',
      path: 'households/casa/app/state',
      data: {
        shoppingList: [{ id: 'l1', name: 'Leche', addedBy: 'luis' }],
        menuPlan: [],
        homePreferences: {
          budget: 80,
          preferredSupermarket: 'Lidl',
          peopleCount: 4,
          dietType: 'Vegana',
        },
        changedAt: { shoppingList: { l1: 1 } },
        updatedAt: now(),
      },
      allowed: true,
    },
  ],
  ...(
    [
      ['a choice the household does not make', { proteinSource: 'Pollo' }],
      ['a budget that is not a number', { budget: '80' }],
      ['a supermarket that is not a text', { preferredSupermarket: 3 }],
      ['choices that are not a map', ['Lidl']],
    ] as const
  ).map(([name, homePreferences]): [string, Row] => [
    `a member writes ${name}`,
    {
      who: 'luis',
      op: 'merge',
      path: 'households/casa/app/state',
      data: { homePreferences },
      allowed: false,
    },
  ]),
  [
    'a stranger writes the list',
    {
      who: 'eva',
      op: 'merge',
      path: 'households/casa/app/state',
      data: { shoppingList: [] },
      allowed: false,
    },
  ],
  [
    'a member writes a field the household does not keep',
    {
      who: 'luis',
      op: 'merge',
      path: 'households/casa/app/state',
      data: { favorites: [] },
      allowed: false,
    },
  ],
  [
    'the list as a map',
    {
      who: 'luis',
      op: 'merge',
      path: 'households/casa/app/state',
      data: { shoppingList: {} },
      allowed: false,
    },
  ],
  [
    'a deleted account writes the list',
    {
      who: 'gone',
      op: 'merge',
      path: 'households/casa/app/state',
      data: { shoppingList: [] },
      allowed: false,
    },
  ],
  [
    'a member deletes the list while the household goes on',
    { who: 'luis', op: 'delete', path: 'households/casa/app/state', allowed: false },
  ],
  // Invitations
  [
    'a member invites',
    {
      who: 'ana',
      op: 'set',
      path: `invitations/${codes.minted}`,
      data: newInvitation(),
      allowed: true,
    },
  ],
  [
    'an invitation whose code can be guessed',
    { who: 'ana', op: 'set', path: 'invitations/ana123', data: newInvitation(), allowed: false },
  ],
  [
    'a stranger invites to the household',
    {
      who: 'eva',
      op: 'set',
      path: `invitations/${codes.minted}`,
      data: newInvitation({ by: 'eva' }),
      allowed: false,
    },
  ],
  [
    'an invitation in another member’s name',
    {
      who: 'ana',
      op: 'set',
      path: `invitations/${codes.minted}`,
      data: newInvitation({ by: 'luis' }),
      allowed: false,
    },
  ],
  [
    'an invitation dated by the device, to last longer',
    {
      who: 'ana',
      op: 'set',
      path: `invitations/${codes.minted}`,
      data: newInvitation({ createdAt: new Date(Date.now() + 30 * day) }),
      allowed: false,
    },
  ],
  [
    'an invitation read by its code',
    { who: 'eva', op: 'get', path: `invitations/${codes.fresh}`, allowed: true },
  ],
  [
    'an invitation read by nobody signed in',
    { who: null, op: 'get', path: `invitations/${codes.fresh}`, allowed: false },
  ],
  ['the invitations listed', { who: 'ana', op: 'list', path: 'invitations', allowed: false }],
  [
    'an invitation used up without joining',
    {
      who: 'eva',
      op: 'merge',
      path: `invitations/${codes.fresh}`,
      data: { usedBy: 'eva' },
      allowed: false,
    },
  ],
  // Joining
  ['joining through a fresh invitation', commit('eva', joining('eva', codes.fresh), true)],
  ['joining through an expired one', commit('eva', joining('eva', codes.expired), false)],
  ['joining through a used one', commit('eva', joining('eva', codes.used), false)],
  ['joining through a forged code', commit('eva', joining('eva', 'ForgedInvitationCode_0'), false)],
  [
    'joining through one from a member who has left',
    commit('eva', joining('eva', codes.fromFormer), false),
  ],
  [
    'joining a household the invitation is not for',
    commit('eva', joining('eva', codes.otherHome, { home: 'casa' }), false),
  ],
  [
    'joining without using the invitation up',
    commit('eva', joining('eva', codes.fresh, { markUsed: false }), false),
  ],
  ['a guest joins', commit('guest', joining('guest', codes.fresh), false)],
  [
    'joining and taking the creator’s place',
    commit('eva', joining('eva', codes.fresh, { extra: { creator: 'eva' } }), false),
  ],
  [
    'joining with someone else in tow',
    commit(
      'eva',
      joining('eva', codes.fresh, {
        extra: { members: { eva: entry('Eva', codes.fresh), mallory: entry('M') } },
      }),
      false,
    ),
  ],
  [
    'a member of one household joins another',
    commit('luis', joining('luis', codes.otherHome, { home: 'otra' }), false),
  ],
  [
    'joining another once removed from the first',
    commit('olga', joining('olga', codes.otherHome, { home: 'otra' }), true),
  ],
  [
    'a stranger adds themselves without an invitation',
    {
      who: 'eva',
      op: 'merge',
      path: 'households/casa',
      data: { members: { eva: entry('Eva') } },
      allowed: false,
    },
  ],
  [
    'pointing at a household that does not list the user',
    {
      who: 'eva',
      op: 'set',
      path: 'users/eva/app/household',
      data: { id: 'casa' },
      allowed: false,
    },
  ],
  // Leaving, removing, handing over, ending
  ['a member leaves', commit('luis', leaving('luis'), true)],
  ['a deleted account leaves', commit('gone', leaving('gone'), true)],
  ['the creator leaves without handing over', commit('ana', leaving('ana'), false)],
  [
    'the creator leaves, handing over to a member',
    commit('ana', leaving('ana', { creator: 'luis' }), true),
  ],
  [
    'the creator hands over to a stranger',
    commit('ana', leaving('ana', { creator: 'eva' }), false),
  ],
  [
    'the creator removes a member',
    { who: 'ana', op: 'merge', path: 'households/casa', data: removing('luis'), allowed: true },
  ],
  [
    'a member removes another',
    { who: 'luis', op: 'merge', path: 'households/casa', data: removing('gone'), allowed: false },
  ],
  [
    'a member removes the creator',
    { who: 'luis', op: 'merge', path: 'households/casa', data: removing('ana'), allowed: false },
  ],
  [
    'a member takes the creator’s role',
    {
      who: 'luis',
      op: 'merge',
      path: 'households/casa',
      data: { creator: 'luis' },
      allowed: false,
    },
  ],
  [
    'a member renames the household',
    {
      who: 'luis',
      op: 'merge',
      path: 'households/casa',
      data: { name: 'Casa de Ana y Luis', updatedAt: now() },
      allowed: true,
    },
  ],
  // What each member cannot eat, in their own entry
  ...(
    [
      ['a member says what they cannot eat', 'luis', 'luis', ownLimits, true],
      ['a member writes another’s', 'luis', 'ana', ownLimits, false],
      ['a stranger adds themselves that way', 'eva', 'eva', ownLimits, false],
      ['a deleted account', 'gone', 'gone', ownLimits, false],
      ['the limits as a list', 'luis', 'luis', { limits: ['Crustáceos'] }, false],
      ['a field the limits do not keep', 'luis', 'luis', { limits: { diet: 'Vegano' } }, false],
      ['a member moves their own joining date', 'luis', 'luis', { joinedAt: new Date() }, false],
      ['a member renames themselves', 'luis', 'luis', { name: 'Luisito' }, false],
    ] as const
  ).map(([label, who, uid, change, allowed]): [string, Row] => [
    label,
    {
      who,
      op: 'merge',
      path: 'households/casa',
      data: { members: { [uid]: change }, updatedAt: now() },
      allowed,
    },
  ]),
  [
    'the creator ends a household others are in',
    { who: 'ana', op: 'delete', path: 'households/casa', allowed: false },
  ],
  [
    'the last one out ends it with its list and menu',
    commit(
      'sol',
      [
        { op: 'delete', path: 'households/sola/app/state' },
        { op: 'delete', path: 'households/sola' },
        { op: 'delete', path: 'users/sol/app/household' },
      ],
      true,
    ),
  ],
]
