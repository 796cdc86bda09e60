import type { TestProject } from 'vitest/node'
import { startPreviewApp } from '../../scripts/previewApp.mjs'

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
    serviceEnv: Record<string, string>
  }
}

// One production build and one set of local services for the whole run, on
// free ports, so several runs (and `npm start`) can go on side by side.
export default async function setup(project: TestProject) {
  const app = await startPreviewApp()
  project.provide('baseURL', app.baseURL)
  project.provide('serviceEnv', app.env)
  return () => app.stop()
}
