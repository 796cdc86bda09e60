/**
 * Gives TypeScript callers the types of the services module: ports go in, and startServices
 * resolves with the ports in use, the VITE_* settings built from them and a stop function that
 * ends the services.
 */
export interface ServicePorts {
  authPort: number
  firestorePort: number
  modelPort: number
}

export type ServiceEnv = Record<
  | 'VITE_FIREBASE_API_KEY'
  | 'VITE_FIREBASE_AUTH_DOMAIN'
  | 'VITE_FIREBASE_PROJECT_ID'
  | 'VITE_FIREBASE_APP_ID'
  | 'VITE_FIREBASE_AUTH_EMULATOR_URL'
  | 'VITE_FIRESTORE_EMULATOR_HOST'
  | 'VITE_AI_BASE_URL',
  string
>

export const defaultPorts: ServicePorts
export const demoProjectId: string

export function serviceEnv(options: Partial<{ host: string }> & ServicePorts): ServiceEnv

export function startServices(
  options?: Partial<ServicePorts> & { dataDir?: string; host?: string },
): Promise<{ env: ServiceEnv; ports: ServicePorts; stop(): Promise<void> }>
