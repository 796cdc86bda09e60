/**
 * Gives TypeScript callers the types of auth-emulator.mjs, whose start function resolves to a
 * handle they later stop.
 */
export interface AuthEmulator {
  url: string
  port: number
  stop(): Promise<void>
  output(): string
}

export const projectRoot: string

export function freePort(host?: string): Promise<number>

export function startAuthEmulator(options?: {
  port?: number
  host?: string
  projectId?: string
  dataDir?: string
  timeoutMs?: number
}): Promise<AuthEmulator>
