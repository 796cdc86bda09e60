// Every name under which the app keeps anything in this browser, and what of
// it is one user's. A new key, database or channel goes here first; what a
// sign-out or an account deletion removes is in deviceStorage.ts. Only names
// here, so that the start-up code that needs one brings nothing else along.

export const localKeys = {
  // the store's persisted copy: the sign-out's reset leaves it without a user
  store: 'fogonia-storage',
  // the browser's answer to keeping the storage: the device's, not a user's
  storagePersisted: 'fogonia-storage-persisted',
  // the users whose state document's recipes were copied to their own documents
  recipesCopied: 'fogonia-recipes-copied',
  // the device's answer to the ads' consent question
  adConsent: 'fogonia-ad-consent',
  // Where each user's last read of the book from the cloud ended.
  bookReadUpTo: 'fogonia-book-read',
  // The household the signed-in user is in, with its members' names, for the next start.
  home: 'fogonia-home',
  // A page's changes kept here too until IndexedDB has them, one key per tab.
  syncAheadPrefix: 'fogonia-sync-ahead:',
} as const

export const sessionKeys = {
  // the user an account deletion is for, across the trip to Google's page
  deletionPending: 'fogonia:account-deletion-pending',
  googleRedirectPending: 'fogonia:google-redirect-pending',
  // an invitation a signed-out visitor opened, to come back to after signing in
  loginReturn: 'fogonia:login-return',
  // cook mode's step and ticks, one key per recipe
  cookSessionPrefix: 'fogonia-cook:',
  // the servings the user picked for a recipe, one key per recipe
  servingsPrefix: 'fogonia-servings:',
  // the running cook mode timers of every user of the tab, each with its uid
  timers: 'fogonia-timers',
} as const

export const databases = {
  // the copy of each user's saved recipes, keyed [uid, id]
  recipes: { name: 'fogonia-recipes', store: 'recipes' },
  // each user's unsent changes, keyed [uid, …]
  // The changes not yet written and each document's base, by document path.
  sync: { name: 'fogonia-sync', store: 'documents' },
  // What versions before item changes left unsent: read once, then emptied.
  olderOutbox: { name: 'fogonia-outbox', store: 'pending' },
  // idb-keyval's own: the fridge photo under `photoKey`
  keyval: { name: 'keyval-store', store: 'keyval' },
  // the Auth SDK's signed-in user: its sign-out empties it
  auth: { name: 'firebaseLocalStorageDb', store: 'firebaseLocalStorage' },
  // the Firebase app's days of use, no user's: the SDK's own, emptied with the account
  heartbeat: { name: 'firebase-heartbeat-database', store: 'firebase-heartbeat-store' },
} as const

export const photoKey = 'fogonia-fridge-photo'

export const channels = {
  // one tab's changes to the others
  tabs: 'fogonia-sync',
} as const
