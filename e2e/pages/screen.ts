// Page objects: one class per screen, extending Screen with its `path` and a
// `landmark` that shows once it is drawn. Locators are by role, label or the
// screen's Spanish text only. Intent methods do what a user does and return the
// page that comes next, already shown (`login.continueAsGuest()` gives the
// FridgePage); methods that stay on the screen return `this`. Dialogs are small
// classes with a `root` and methods that return the screen beneath them.
// `open()` goes to the path and waits for the screen; `visit()` only goes;
// `shown()` waits for a screen an action led to. Services, the device's stored
// copy, the clock and polling live in ../support.
// The next page comes from navigation.ts by its screen's name: no page object
// imports another screen's.
import type { Locator, Page } from 'playwright-core'

export const onPath = (page: Page, pathname: string, timeout?: number) =>
  page.waitForURL((url) => url.pathname === pathname, { timeout })

// One screen of the app at its path. `landmark` is what shows once the screen
// is drawn, so waiting for it waits for the screen.
export abstract class Screen {
  abstract readonly path: string
  abstract readonly landmark: Locator

  constructor(readonly page: Page) {}

  async open(): Promise<this> {
    await this.page.goto(this.path)
    return this.shown()
  }

  // Goes to the path without waiting for the screen: for one that may hand
  // over to the next before it is seen.
  async visit(): Promise<this> {
    await this.page.goto(this.path)
    return this
  }

  // The browser reloads the tab, as a phone does to one left in the background.
  async reload(): Promise<this> {
    await this.page.reload()
    return this.shown()
  }

  async shown(path = this.path, timeout?: number): Promise<this> {
    await onPath(this.page, path, timeout)
    await this.landmark.waitFor({ timeout })
    return this
  }
}

// How full a progress bar is drawn, as a share of its width.
export const drawnShare = (bar: Locator) =>
  bar.evaluate((element) => {
    const fill = element.firstElementChild as HTMLElement
    return fill.getBoundingClientRect().width / element.getBoundingClientRect().width
  })
