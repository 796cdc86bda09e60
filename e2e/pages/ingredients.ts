import { stopClock } from '../support/clock'
import { Screen } from './screen'
import { offerScreen, reach, type ScreenOf } from './navigation'

// A second tap on the same chip within this time makes a double tap.
const doubleTapMs = 350

// The ingredient review at /ingredients. Taps are timed on the app's clock
// (usePhonePage({ clock: true })), so a tap and a double tap are told apart
// however fast the machine runs.
export class IngredientsPage extends Screen {
  readonly path = '/ingredients'
  readonly heading = this.page.getByRole('heading', { name: 'Tus ingredientes' })
  readonly landmark = this.heading
  readonly countLine = this.page.getByText(/ seleccionados · toca para deseleccionar$/)
  readonly thumbnail = this.page.getByAltText('Tu nevera')
  readonly empty = this.page.getByText('Aún no hay ingredientes')
  readonly search = this.page.getByPlaceholder('Buscar ingrediente...')
  readonly list = this.page.getByRole('list', { name: 'Ingredientes' })
  // The chips themselves; each has a "Quitar ..." button beside it, without text.
  readonly chips = this.list.getByRole('button').filter({ hasText: /\S/ })
  readonly editor = this.page.getByRole('textbox', { name: 'Nombre del ingrediente' })
  readonly recipeButton = this.page.getByRole('button', {
    name: /^(¡Crear receta con \d+ ingredientes?!|Selecciona al menos un ingrediente)$/,
  })
  readonly menuButton = this.page.getByRole('button', { name: 'O genera un menú semanal' })
  // Why a rename was refused, under the list.
  readonly notice = this.page.getByRole('alert')
  readonly addButton = this.page.getByRole('button', { name: 'Añadir ingrediente manualmente...' })
  readonly dialog = new AddIngredientDialog(this)

  chip(name: string) {
    return this.chips.getByText(name, { exact: true })
  }

  async remove(name: string): Promise<this> {
    await this.list.getByRole('button', { name: `Quitar ${name}`, exact: true }).tap()
    return this
  }

  chipNames() {
    return this.chips.allTextContents()
  }

  // "name true|false" for each chip, whether it is pressed, in order.
  chipStates() {
    return this.chips.evaluateAll((chips) =>
      chips.map((chip) => `${chip.textContent} ${chip.getAttribute('aria-pressed')}`),
    )
  }

  selectedNames() {
    return this.list.getByRole('button', { pressed: true }).allTextContents()
  }

  // One tap on its own: any earlier tap's double-tap window has run out first.
  async tap(name: string): Promise<this> {
    await this.page.clock.runFor(doubleTapMs + 50)
    await this.chip(name).tap()
    return this
  }

  // Two taps at one instant of the app's clock, as a quick finger does them;
  // opens the chip's name for editing. The browser pairs taps on real time, so
  // a tap on the heading first keeps it from pairing an earlier tap with these.
  async doubleTap(name: string): Promise<this> {
    await this.heading.tap()
    await this.page.clock.runFor(doubleTapMs + 50)
    await stopClock(this.page)
    const target = this.chips.filter({ hasText: name }).first()
    await target.tap()
    await target.tap()
    await this.page.clock.resume()
    return this
  }

  // Types into the open name editor and confirms with Enter.
  async rename(text: string): Promise<this> {
    await this.editor.fill(text)
    await this.editor.press('Enter')
    return this
  }

  async searchFor(text: string): Promise<this> {
    await this.search.fill(text)
    return this
  }

  async openAddDialog(): Promise<AddIngredientDialog> {
    await this.addButton.tap()
    await this.dialog.root.waitFor()
    return this.dialog
  }

  async createRecipe(): Promise<ScreenOf<'recipeLoading'>> {
    await this.recipeButton.tap()
    return reach('recipeLoading', this.page).shown()
  }

  async back(): Promise<ScreenOf<'fridge'>> {
    await this.page.getByRole('button', { name: 'Volver' }).tap()
    return reach('fridge', this.page).shown()
  }
}

// "Añadir ingrediente", over the review.
export class AddIngredientDialog {
  readonly root
  readonly field
  readonly addButton
  readonly doneButton
  // Why what was typed was not added.
  readonly notice

  constructor(readonly screen: IngredientsPage) {
    this.root = screen.page.getByRole('dialog', { name: 'Añadir ingrediente' })
    this.field = this.root.getByRole('textbox', { name: 'Nuevo ingrediente' })
    this.addButton = this.root.getByRole('button', { name: 'Añadir' })
    this.doneButton = this.root.getByRole('button', { name: 'Listo' })
    this.notice = this.root.getByRole('alert')
  }

  async type(text: string): Promise<this> {
    await this.field.fill(text)
    return this
  }

  // "Añadir"; the dialog stays open when the name is refused.
  async pressAdd(): Promise<this> {
    await this.addButton.tap()
    return this
  }

  // "Listo" closes the dialog; what was added stays.
  async done(): Promise<IngredientsPage> {
    await this.doneButton.tap()
    await this.root.waitFor({ state: 'detached' })
    return this.screen
  }

  // Enter in the field adds what was typed (names parted by commas one by one);
  // the dialog stays for the next.
  async submit(): Promise<this> {
    await this.field.press('Enter')
    return this
  }
}

declare module './navigation' {
  interface ScreenClasses {
    ingredients: typeof IngredientsPage
  }
}
offerScreen('ingredients', IngredientsPage)
