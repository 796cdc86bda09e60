import type { TestProject } from 'vitest/node'
import { freePort } from '../../dev/auth-emulator.mjs'
import { startPreviewApp } from '../../scripts/previewApp.mjs'

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
    serviceEnv: Record<string, string>
    otherOrigin: string
  }
}

// One production build and one set of local services for the whole run, on
// free ports, so several runs (and `npm start`) can go on side by side.
// `otherOrigin` is a port kept for a test's own stand-in of a third-party
// host; the page's policy lets the app talk to it like to any allowed host.
export default async function setup(project: TestProject) {
  const otherOrigin = `http://127.0.0.1:${await freePort()}`
  const app = await startPreviewApp({ otherOrigins: [otherOrigin] })
  project.provide('otherOrigin', otherOrigin)
  project.provide('baseURL', app.baseURL)
  project.provide('serviceEnv', app.env)
  return () => app.stop()
}
