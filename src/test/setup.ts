import '@testing-library/jest-dom/vitest'
import { cleanup } from '@testing-library/react'
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest'
import { resetConsoleGuard, unexpectedConsole } from './console'

let errorSpy: MockInstance
let warnSpy: MockInstance

beforeEach(() => {
  resetConsoleGuard()
  errorSpy = vi.spyOn(console, 'error')
  warnSpy = vi.spyOn(console, 'warn')
})

afterEach(() => {
  cleanup()
  const problem = unexpectedConsole({
    error: errorSpy.mock.calls,
    warn: warnSpy.mock.calls,
  })
  if (typeof localStorage !== 'undefined') localStorage.clear()
  if (problem) throw new Error(problem)
})
