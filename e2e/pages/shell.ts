import type { Page } from 'playwright-core'
import { reach, type ScreenOf } from './navigation'

// The bar of tabs at the foot of most screens.
export class BottomNav {
  readonly root
  readonly tabs

  constructor(readonly page: Page) {
    this.root = page.getByRole('navigation', { name: 'Navegación principal' })
    this.tabs = this.root.getByRole('button')
  }

  // Labels of the tabs marked as the current page.
  async current() {
    await this.root.waitFor()
    const current: string[] = []
    for (const tab of await this.tabs.all()) {
      if ((await tab.getAttribute('aria-current')) === 'page') current.push(await tab.innerText())
    }
    return current
  }

  async openMenu(): Promise<ScreenOf<'menu'>> {
    await this.root.getByRole('button', { name: 'Menú' }).click()
    return reach('menu', this.page).shown()
  }

  async openChat(): Promise<ScreenOf<'chat'>> {
    await this.root.getByRole('button', { name: 'Montaña' }).click()
    return reach('chat', this.page).shown()
  }
}

// What any unknown path shows.
export class NotFoundPage {
  readonly heading
  readonly message

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: '404 - Página no encontrada' })
    this.message = page.getByText('Parece que esta receta no existe...')
  }

  async visit(path: string): Promise<this> {
    await this.page.goto(path)
    await this.heading.waitFor()
    return this
  }

  async goHome(): Promise<ScreenOf<'login'>> {
    await this.page.getByRole('button', { name: 'Volver al inicio' }).click()
    return reach('login', this.page).shown('/')
  }
}

// The running timers at the top of every screen: a chip per timer that counts,
// a message per timer at zero.
export class TimerBar {
  readonly root
  readonly chips
  readonly alerts

  constructor(readonly page: Page) {
    this.root = page.getByRole('region', { name: 'Temporizadores en marcha' })
    this.chips = this.root.getByRole('listitem').getByRole('button')
    this.alerts = this.root.getByRole('alert')
  }

  // "Patatas · 08:59" for each timer still counting, in the bar's order.
  async counting(): Promise<string[]> {
    await this.root.waitFor()
    return this.chips.evaluateAll((chips) =>
      chips.map((chip) => [...chip.querySelectorAll('span')].map((s) => s.textContent).join(' ')),
    )
  }

  alert(name: string) {
    return this.alerts.filter({ hasText: `¡Tiempo! ${name}` })
  }

  async dismiss(name: string): Promise<this> {
    await this.alert(name)
      .getByRole('button', { name: `Listo: ${name}` })
      .click()
    await this.alert(name).waitFor({ state: 'detached' })
    return this
  }

  // A chip opens its timer's step in cook mode.
  async open(name: string, cookPath: string): Promise<ScreenOf<'cookMode'>> {
    await this.chips.filter({ hasText: name }).click()
    return reach('cookMode', this.page, cookPath).shown()
  }
}
