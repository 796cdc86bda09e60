type Level = 'error' | 'warn'

const expected = new Set<Level>()

// A test that expects the code to log says so, and then it must log: the
// output is kept out of the run's log either way. Any other console.error or
// console.warn fails the test.
export function allowConsole(...levels: Level[]) {
  for (const level of levels) expected.add(level)
}

export function resetConsoleGuard() {
  expected.clear()
}

export function unexpectedConsole(calls: Record<Level, unknown[][]>): string | null {
  for (const level of ['error', 'warn'] as const) {
    if (!expected.has(level) && calls[level].length > 0) {
      return `unexpected console.${level}: ${calls[level].map((c) => c.map(String).join(' ')).join(' | ')}`
    }
    if (expected.has(level) && calls[level].length === 0) {
      return `expected a console.${level}, and none came`
    }
  }
  return null
}
