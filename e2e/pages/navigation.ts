// How a page object hands the test the next screen without importing it: each
// screen's file offers its class here under a name, and a method that leads
// there asks for it by that name. So no page object imports another screen's,
// and they import no circles. index.ts loads every screen's file before the
// tests run (setupFiles in vitest.e2e.config.ts).

// Name → page object class; each screen's file adds its own entry.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenClasses {}

type Made<C> = C extends abstract new (...args: never[]) => infer T ? T : never
type Args<C> = C extends abstract new (...args: infer A) => unknown ? A : never

// The page object that a screen's name stands for.
export type ScreenOf<K extends keyof ScreenClasses> = Made<ScreenClasses[K]>

const offered = new Map<string, new (...args: never[]) => unknown>()

export function offerScreen<K extends keyof ScreenClasses>(name: K, made: ScreenClasses[K]): void {
  offered.set(name, made as new (...args: never[]) => unknown)
}

// A new page object for the named screen, made as its own constructor makes it.
export function reach<K extends keyof ScreenClasses>(
  name: K,
  ...args: Args<ScreenClasses[K]>
): ScreenOf<K> {
  const made = offered.get(name) as
    (new (...args: Args<ScreenClasses[K]>) => ScreenOf<K>) | undefined
  if (!made) throw new Error(`No page object is offered as "${name}": load e2e/pages/index.ts`)
  return new made(...args)
}
