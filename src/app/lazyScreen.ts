import { lazy, type ComponentType, type LazyExoticComponent } from 'react'

// A screen's code could not be fetched (offline, or gone after a new release).
// React keeps a lazy component's failed import, so only a reload tries again.
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super('Screen code could not be loaded', { cause })
    this.name = 'ScreenLoadError'
  }
}

export function lazyScreen(
  load: () => Promise<{ default: ComponentType }>,
): LazyExoticComponent<ComponentType> {
  return lazy(() =>
    load().catch((error: unknown) => {
      throw new ScreenLoadError(error)
    }),
  )
}
