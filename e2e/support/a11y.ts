import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
)

// The brightest spot of the chalkboard photo: axe cannot read text contrast
// over a picture, so the board is drawn as this flat colour, its worst case.
const lightestBoard = 'rgb(87, 98, 92)'

export interface Finding {
  id: string
  impact: string
  help: string
  targets: string[]
}

// axe-core on the page as it stands; the violations of impact serious or critical.
export async function seriousViolations(page: Page): Promise<Finding[]> {
  await page.evaluate(axeSource)
  return page.evaluate(async (board) => {
    for (const el of document.querySelectorAll<HTMLElement>('*')) {
      if (getComputedStyle(el).backgroundImage.includes('chalkboard')) {
        el.style.backgroundImage = 'none'
        el.style.backgroundColor = board
      }
    }
    const scope = window as unknown as {
      axe: typeof import('axe-core')
      __pwClock?: { builtins: Record<string, unknown> }
    }
    // axe schedules its work on timers: on the real ones, so that a test that
    // stopped the app's clock (the ad's countdown) still gets an answer.
    const timers = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] as const
    const own = timers.map((name) => window[name])
    const real = scope.__pwClock?.builtins
    if (real) timers.forEach((name) => Object.assign(window, { [name]: real[name] }))
    const run = scope.axe.run(document, { resultTypes: ['violations'] })
    const { violations } = await run.finally(() =>
      timers.forEach((name, i) => Object.assign(window, { [name]: own[i] })),
    )
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? '',
        help: v.help,
        targets: v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`),
      }))
  }, lightestBoard)
}

// Visible controls whose hit area is narrower or lower than 44 px, by role,
// name and measured size.
export async function smallTargets(page: Page): Promise<string[]> {
  const small: string[] = []
  for (const role of ['button', 'link', 'tab', 'checkbox', 'textbox', 'searchbox'] as const) {
    for (const control of await page.getByRole(role).all()) {
      if (!(await control.isVisible())) continue
      // A checkbox's hit area is its whole label.
      const box = await control.evaluate((element) => {
        const boxed = element instanceof HTMLInputElement && element.type === 'checkbox'
        const rect = ((boxed && element.labels?.[0]) || element).getBoundingClientRect()
        // A link inside a sentence is sized by the text around it (an exception of WCAG 2.5.8).
        const inline = getComputedStyle(element).display === 'inline' && !!element.closest('p')
        return { width: rect.width, height: rect.height, inline }
      })
      // Nothing drawn: the screen being left, kept hidden until the next one is in.
      if (box.width === 0 && box.height === 0) continue
      if (role === 'link' && box.inline) continue
      if (box.width >= 43.5 && box.height >= 43.5) continue
      const name = (await control.getAttribute('aria-label')) ?? (await control.innerText())
      small.push(`${role} "${name.trim()}" ${Math.round(box.width)}x${Math.round(box.height)}`)
    }
  }
  return small
}
