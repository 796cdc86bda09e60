import type { Page } from 'playwright-core'
import { ChatPage } from './chat'
import { LoginPage } from './login'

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

  async openChat(): Promise<ChatPage> {
    await this.root.getByRole('button', { name: 'Montaña' }).click()
    return new ChatPage(this.page).shown()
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

  async goHome(): Promise<LoginPage> {
    await this.page.getByRole('button', { name: 'Volver al inicio' }).click()
    return new LoginPage(this.page).shown('/')
  }
}
