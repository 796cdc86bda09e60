// The session signs the user out when the cloud says the account no longer holds.
let authFailureHandler: (error: unknown) => void = () => {}

export function onCloudAuthFailure(handler: (error: unknown) => void): void {
  authFailureHandler = handler
}

export function reportAuthFailure(error: unknown): void {
  authFailureHandler(error)
}

// The session ends a user's stay on this device when the cloud says their
// account was deleted (on another device): the notice, the device, the sign-out.
let accountDeletedHandler: (uid: string) => void = () => {}

export function onCloudAccountDeleted(handler: (uid: string) => void): void {
  accountDeletedHandler = handler
}

export function reportAccountDeleted(uid: string): void {
  accountDeletedHandler(uid)
}
