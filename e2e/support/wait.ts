import type { Page } from 'playwright-core'
import { expect } from 'vitest'

// Reads again until the matcher passes: for whatever the page draws after an action.
// Work over a long history (hundreds of cloud writes) may be given longer.
export const eventually = <T>(read: () => Promise<T> | T, timeout = 10_000) =>
  expect.poll(read, { timeout, interval: 50 })

// A wait with no time limit of its own (one inside page.evaluate, on a worker)
// fails after `ms`, naming what it waited for, instead of using up the test's time.
export function within<T>(waiting: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`Waited ${ms} ms for ${what}`)), ms)
  })
  return Promise.race([waiting, late]).finally(() => clearTimeout(timer))
}

// Resolves once the page has nothing left to run, so every render and effect
// set off by what came before has happened. A page that is never idle (a busy
// machine) gets on after 5 s of trying.
export const pageIsIdle = (page: Page) =>
  within(
    page.evaluate(
      () => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 5000 })),
    ),
    15_000,
    'the page to go idle',
  )
