import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'

// What has the focus: its accessible name (or text), and whether the user can see it.
export async function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    if (!el || el === document.body) return { name: '', visible: false, tag: el?.tagName }
    const ringed = (node: Element) => {
      const style = getComputedStyle(node)
      return (
        style.boxShadow !== 'none' ||
        (style.outlineStyle !== 'none' && style.outlineWidth !== '0px')
      )
    }
    // A text field or a checkbox may light up the box it sits in instead.
    const ring =
      ringed(el) ||
      (['INPUT', 'TEXTAREA', 'SELECT'].includes(el.tagName) && ringed(el.parentElement!))
    return {
      name: (el.getAttribute('aria-label') ?? el.innerText ?? '').trim(),
      visible: el.matches(':focus-visible') && ring,
      tag: el.outerHTML.slice(0, 200),
    }
  })
}

// Tabs forward until `name` has the focus, checking on every stop that the
// focus shows; fails when it is not reached within `limit` presses.
export async function tabTo(page: Page, name: string | RegExp, limit = 40) {
  const seen: string[] = []
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab')
    const now = await focused(page)
    seen.push(now.name)
    expect(
      now.visible,
      `focus ring on "${now.name}" ${now.tag} after ${seen.join(' | ')} toward ${name}`,
    ).toBe(true)
    if (typeof name === 'string' ? now.name === name : name.test(now.name)) return
  }
  throw new Error(`"${name}" not reached; stops: ${seen.join(' | ')}`)
}

// Tabs and Shift+Tabs never reach anything outside `dialog`. Past its last
// control the browser may pass the focus to its own toolbar (the page's body
// in a headless run); the next Tab comes back into the dialog.
export async function focusStaysIn(page: Page, dialog: Locator, hasControls = true) {
  const keys = ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']
  let inside = 0
  for (const key of keys) {
    await page.keyboard.press(key)
    const where = await dialog.evaluate((d) =>
      d.contains(document.activeElement)
        ? 'inside'
        : document.activeElement === document.body
          ? 'browser'
          : (document.activeElement?.outerHTML.slice(0, 80) ?? 'nothing'),
    )
    expect(['inside', 'browser'], key).toContain(where)
    if (where === 'inside') inside++
  }
  if (hasControls) expect(inside).toBeGreaterThanOrEqual(keys.length / 3)
  // Leave the focus inside, as the user would before pressing anything.
  if (hasControls && !(await dialog.evaluate((d) => d.contains(document.activeElement)))) {
    await page.keyboard.press('Tab')
  }
}
