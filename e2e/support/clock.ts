import type { Page } from 'playwright-core'

// Stops the app's clock (installed with usePhonePage({ clock: true })): from
// here on its timers fire only when the test moves time on. Pausing can only
// move time forward, so it stops a moment ahead of the page's own time.
export async function stopClock(page: Page) {
  for (let margin = 250; ; margin *= 4) {
    const now = await page.evaluate(() => Date.now())
    try {
      await page.clock.pauseAt(now + margin)
      return
    } catch (error) {
      if (!String(error).includes('past') || margin > 10_000) throw error
    }
  }
}
