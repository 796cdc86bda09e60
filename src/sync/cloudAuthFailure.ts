// The session signs the user out when the cloud says the account no longer holds.
let authFailureHandler: (error: unknown) => void = () => {}

export function onCloudAuthFailure(handler: (error: unknown) => void): void {
  authFailureHandler = handler
}

export function reportAuthFailure(error: unknown): void {
  authFailureHandler(error)
}
