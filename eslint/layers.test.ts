/*
 * Checks the import-direction rule's two pure functions with tables of cases, without running
 * ESLint: areaOf maps a path to its area, and importProblem judges pairs of such areas.
 */
import { describe, expect, it } from 'vitest'
import { areaOf, importProblem } from './layers.js'

describe('layer areas', () => {
  it.each([
    ['src/main.tsx', 'app'],
    ['src/app/routes.tsx', 'app'],
    ['src/features/cooking/FridgeScreen.tsx', 'features/cooking'],
    // A folder inside a feature is a room of that feature, not a feature of its own.
    ['src/features/planning/menu/MenuScreen.tsx', 'features/planning'],
    ['src/sync/cloudSync.ts', 'sync'],
    ['src/ui/ChalkCard.tsx', 'ui'],
    ['src/test/render.tsx', null],
    ['src/index.css', null],
    ['e2e/pages/login.ts', null],
  ])('%s belongs to %s', (file, area) => {
    // Null takes a file out of the direction check: src/test has no tier, and e2e lies outside
    // src.
    expect(areaOf(file)).toBe(area)
  })
})

describe('import direction', () => {
  it.each([
    ['app', 'features/home'],
    ['features/cooking', 'ai'],
    ['features/cooking', 'state'],
    ['session', 'shell'],
    ['session', 'sync'],
    ['sync', 'state'],
    ['ai', 'platform'],
  ])('%s may import %s', (from, to) => {
    expect(importProblem(from, to)).toBeNull()
  })

  // Pairs within one tier fail unless listed in `sideways`, which works in one direction: session
  // may import sync, but sync may not import session.
  it.each([
    ['features/cooking', 'features/planning'],
    ['features/home', 'app'],
    ['shell', 'features/home'],
    ['ai', 'sync'],
    ['ai', 'session'],
    ['sync', 'session'],
    ['state', 'ui'],
    ['ui', 'state'],
    ['platform', 'sync'],
  ])('%s may not import %s', (from, to) => {
    // Two features get the "another feature" message, the other pairs "one way".
    expect(importProblem(from, to)).toMatch(/one way|another feature/)
  })
})
