import type { Page } from 'playwright-core'
import { expect } from 'vitest'

// Reads again until the matcher passes: for whatever the page draws after an action.
// Work over a long history (hundreds of cloud writes) may be given longer.
export const eventually = <T>(read: () => Promise<T> | T, timeout = 10_000) =>
  expect.poll(read, { timeout, interval: 50 })

// Resolves once the page has nothing left to run, so every render and effect
// set off by what came before has happened.
export const pageIsIdle = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => done())))
