import { defineConfig } from 'vitest/config'

// Browser journeys against the production build and the local services.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['e2e/support/globalSetup.ts'],
    // Every page object offers its screen to the others (e2e/pages/navigation.ts).
    setupFiles: ['e2e/pages/index.ts'],
    // The model server's queued answers are shared state: one file at a time.
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 180_000,
  },
})
