/**
 * Types a local Firestore server whose token, path and value helpers also work without starting
 * it.
 */
export interface FirestoreServer {
  url: string
  port: number
  close(): Promise<void>
}

export const maxDocumentBytes: number

export function startFirestoreServer(options?: {
  /**
   * With 0 the system picks a free port, reported in the result.
   */
  port?: number
  host?: string
  dataFile?: string
}): Promise<FirestoreServer>

export function tokenUserId(authorization: string | undefined): string | null
export function mayAccess(uid: string | null, path: string): boolean
export function parseFieldPath(text: string): string[]
export function decodeValue(value: unknown): unknown
export function decodeFields(fields: Record<string, unknown>): Record<string, unknown>
export function encodeValue(plain: unknown): unknown
/**
 * Undefined entries are dropped here but become nullValue inside arrays.
 */
export function encodeFields(plain: Record<string, unknown>): Record<string, unknown>
