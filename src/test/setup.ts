import '@testing-library/jest-dom/vitest'
import { cleanup } from '@testing-library/react'
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest'
import { resetConsoleGuard, unexpectedConsole } from './console'

// jsdom has no modal dialogs: open and close are enough for the screens' tests.
if (typeof HTMLDialogElement !== 'undefined' && !HTMLDialogElement.prototype.showModal) {
  HTMLDialogElement.prototype.showModal = function (this: HTMLDialogElement) {
    this.setAttribute('open', '')
  }
  HTMLDialogElement.prototype.close = function (this: HTMLDialogElement) {
    if (!this.open) return
    this.removeAttribute('open')
    this.dispatchEvent(new Event('close'))
  }
}

let errorSpy: MockInstance
let warnSpy: MockInstance

beforeEach(() => {
  resetConsoleGuard()
  // Silent: what a test expects is asserted, anything else fails it with the text.
  errorSpy = vi.spyOn(console, 'error').mockImplementation(() => {})
  warnSpy = vi.spyOn(console, 'warn').mockImplementation(() => {})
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
