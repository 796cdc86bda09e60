import { Screen } from './screen'
import { ServingsStepper } from './servings'
import { offerScreen, reach, type ScreenOf } from './navigation'

// "Mis recetas" at /recipes.
export class BookPage extends Screen {
  readonly path = '/recipes'
  readonly landmark = this.page.getByRole('heading', { level: 1, name: 'Mis recetas' })
  // "2 recetas": how many the search and the filter leave.
  readonly count = this.page.getByRole('status').first()
  // After "Eliminar receta", with "Deshacer".
  readonly removedNotice = this.page.getByRole('status').filter({ hasText: 'Receta eliminada' })
  readonly undoButton = this.removedNotice.getByRole('button', { name: 'Deshacer' })
  readonly cards = this.page.getByRole('list', { name: 'Recetas' }).getByRole('link')
  readonly search = this.page.getByRole('searchbox', { name: 'Buscar recetas' })
  readonly moreButton = this.page.getByRole('button', { name: 'Ver más' })

  filter(name: 'Todas' | 'Favoritas') {
    return this.page.getByRole('button', { name, exact: true })
  }

  async showOnly(name: 'Todas' | 'Favoritas'): Promise<this> {
    await this.filter(name).click()
    return this
  }

  async searchFor(text: string): Promise<this> {
    await this.search.fill(text)
    return this
  }

  async undoRemoval(): Promise<this> {
    await this.undoButton.click()
    await this.removedNotice.waitFor({ state: 'detached' })
    return this
  }

  async showMore(): Promise<this> {
    await this.moreButton.click()
    return this
  }

  // Emoji, title, time and difficulty of each card, top to bottom.
  cardTexts() {
    return this.cards.allTextContents()
  }

  async openRecipe(title: string): Promise<SavedRecipePage> {
    const card = this.cards.filter({ hasText: title })
    const address = (await card.getAttribute('href')) ?? ''
    await card.click()
    return new SavedRecipePage(this.page, address).shown()
  }
}

// A saved recipe at its own address, /recipe/:id.
export class SavedRecipePage extends Screen {
  // A control of its own, not a heading: the screen it was opened from (the
  // book, the menu) stays drawn, address already changed, until its code is in.
  readonly cookButton = this.page.getByRole('button', { name: 'Cocinar paso a paso' })
  readonly landmark = this.cookButton
  readonly addFavorite = this.page.getByRole('button', { name: 'Añadir a favoritas' })
  readonly removeFavorite = this.page.getByRole('button', { name: 'Quitar de favoritas' })
  readonly servings = new ServingsStepper(this.page)

  constructor(
    page: Screen['page'],
    readonly path: string,
  ) {
    super(page)
  }

  title(text: string) {
    return this.page.getByRole('heading', { level: 1, name: text, exact: true })
  }

  // Each ingredient line as it reads: its quantity, then its name.
  ingredientLines() {
    return this.page
      .getByRole('list', { name: 'Ingredientes' })
      .getByRole('listitem')
      .allInnerTexts()
  }

  async markFavorite(): Promise<this> {
    await this.addFavorite.click()
    await this.removeFavorite.waitFor()
    return this
  }

  // "Eliminar receta": back to the book, which offers "Deshacer".
  async remove(): Promise<BookPage> {
    await this.page.getByRole('button', { name: 'Eliminar receta' }).click()
    const book = await new BookPage(this.page).shown()
    await book.removedNotice.waitFor()
    return book
  }

  async cook(): Promise<ScreenOf<'cookMode'>> {
    await this.cookButton.click()
    return reach('cookMode', this.page, `${this.path}/steps`).shown()
  }

  async openBook(): Promise<BookPage> {
    await this.page.getByRole('button', { name: 'Mis recetas' }).click()
    return new BookPage(this.page).shown()
  }

  // Back where it was opened from.
  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Volver' }).click()
  }
}

declare module './navigation' {
  interface ScreenClasses {
    book: typeof BookPage
    savedRecipe: typeof SavedRecipePage
  }
}
offerScreen('book', BookPage)
offerScreen('savedRecipe', SavedRecipePage)
