import { Screen } from './screen'
import { offerScreen, reach, type ScreenOf } from './navigation'

// The menu generation screen at /loading-menu.
export class MenuLoadingPage extends Screen {
  readonly path = '/loading-menu'
  readonly heading = this.page.getByRole('heading', { name: 'Estamos preparando tu menú' })
  readonly landmark = this.heading
  readonly error = this.page.getByRole('alert')
  readonly retryButton = this.page.getByRole('button', { name: 'Reintentar' })
  // The protein rows, then the day boxes.
  readonly choices = this.page.getByRole('listitem')

  // Text of the protein row and the day box marked "Seleccionado", in page order.
  async marked() {
    await this.choices.first().waitFor()
    return this.choices
      .filter({ has: this.page.getByRole('img', { name: 'Seleccionado' }) })
      .allTextContents()
  }

  // The weekly menu, once the model has answered and the menu is stored.
  menuReady(): Promise<MenuPage> {
    return new MenuPage(this.page).shown(undefined, 15_000)
  }

  // "Reintentar" asks again in place.
  async retry(): Promise<MenuPage> {
    await this.retryButton.click()
    return this.menuReady()
  }
}

// The weekly menu at /menu.
export class MenuPage extends Screen {
  readonly path = '/menu'
  readonly landmark = this.page.getByRole('heading', { name: 'Menú de la semana' })
  // The buttons that open a recipe; "Cambiar plato" stands above each.
  readonly cards = this.page
    .getByRole('tabpanel')
    .getByRole('button')
    .filter({ has: this.page.getByRole('heading', { level: 3 }) })

  readonly swapButtons = this.page.getByRole('button', { name: 'Cambiar plato' })
  // A day whose dish is being written anew.
  readonly swapping = this.page.getByRole('button', { name: 'Cambiando...' })

  card(title: string) {
    return this.cards.filter({ hasText: title })
  }

  tab(label: 'Comida' | 'Cena' | 'Snack') {
    return this.page.getByRole('tab', { name: label })
  }

  async showTab(label: 'Comida' | 'Cena' | 'Snack'): Promise<this> {
    await this.tab(label).click()
    return this
  }

  // Emoji and title of each card, top to bottom.
  async cardTitles() {
    await this.cards.first().waitFor()
    const shown: string[] = []
    for (const card of await this.cards.all()) {
      const emoji = await card.getByText(/^\p{Extended_Pictographic}/u).textContent()
      const title = await card.getByRole('heading', { level: 3 }).textContent()
      shown.push(`${emoji} ${title}`)
    }
    return shown
  }

  // A card (the first one, without a title) opens its own dish at /recipe/:id.
  async openMeal(title?: string): Promise<ScreenOf<'savedRecipe'>> {
    await (title === undefined ? this.cards.first() : this.cards.filter({ hasText: title })).click()
    await this.page.waitForURL((url) => /^\/recipe\/[^/]+$/.test(url.pathname))
    return reach('savedRecipe', this.page, new URL(this.page.url()).pathname).shown()
  }

  // "Cambiar plato" above the first day's dish.
  async swapFirstMeal(): Promise<this> {
    await this.swapButtons.first().click()
    return this
  }

  async editMenu(): Promise<ScreenOf<'shopping'>> {
    await this.page.getByRole('button', { name: 'Editar menú' }).click()
    return reach('shopping', this.page).shown()
  }
}

declare module './navigation' {
  interface ScreenClasses {
    menuLoading: typeof MenuLoadingPage
    menu: typeof MenuPage
  }
}
offerScreen('menuLoading', MenuLoadingPage)
offerScreen('menu', MenuPage)
