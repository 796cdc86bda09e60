/*
 * Covers a user's own recipe from adding it to cooking it. `AddRecipeSheet` picks a way in and
 * gives an `AddRecipePage`; reading a photo or text leads to a `RecipeEditorPage`, whose `save()`
 * lands on the saved recipe. `KeptRecipe` wraps that saved screen, adding rating, notes and
 * cooking, and its `edit()` goes back to the editor.
 */
import type { FileChooser } from 'playwright-core'
import { Screen } from './screen'
import { reach, type ScreenOf } from './navigation'

/**
 * Whatever Playwright's `setFiles` takes, so a test can pass a file path or an in-memory file.
 */
type Photo = Parameters<FileChooser['setFiles']>[0]

// "Añadir receta" in the book: the three ways in.
export class AddRecipeSheet {
  readonly root

  constructor(readonly book: ScreenOf<'book'>) {
    this.root = book.page.getByRole('dialog', { name: 'Añadir receta' })
  }

  /**
   * The constructor only builds a locator; opening through here also clicks the button and waits
   * for the dialog.
   */
  static async open(book: ScreenOf<'book'>): Promise<AddRecipeSheet> {
    await book.page.getByRole('button', { name: 'Añadir receta' }).click()
    const sheet = new AddRecipeSheet(book)
    await sheet.root.waitFor()
    return sheet
  }

  async choose(way: 'Desde una foto' | 'Pegar texto' | 'Escribirla yo'): Promise<AddRecipePage> {
    // The button's name may go on after the way's words, so only its start is matched. The same
    // words must then be in the next page's level 1 heading.
    await this.root.getByRole('button', { name: new RegExp(`^${way}`) }).click()
    return new AddRecipePage(this.book.page, way).shown()
  }
}

// /recipes/new, in one of its ways.
export class AddRecipePage extends Screen {
  readonly path = '/recipes/new'
  readonly landmark
  readonly text = this.page.getByRole('textbox', { name: /Pega el texto de la receta/ })

  constructor(page: Screen['page'], way: string) {
    super(page)
    this.landmark = page.getByRole('heading', { level: 1, name: way })
  }

  async readPhoto(photo: Photo): Promise<RecipeEditorPage> {
    // Starts listening before the click, as the event could otherwise fire unheard. Awaiting it
    // here would hang, since the click that causes it comes next.
    const chooser = this.page.waitForEvent('filechooser')
    await this.page.getByRole('button', { name: 'Elegir foto' }).click()
    await (await chooser).setFiles(photo)
    // The editor opens at the same path, so the URL check passes at once and the form's appearance
    // is the real wait.
    return new RecipeEditorPage(this.page, this.path).shown()
  }

  async paste(text: string): Promise<this> {
    await this.text.fill(text)
    return this
  }

  async readText(): Promise<RecipeEditorPage> {
    await this.page.getByRole('button', { name: 'Leer la receta' }).click()
    return new RecipeEditorPage(this.page, this.path).shown()
  }
}

// The recipe editor, for a new recipe or a saved one (/recipe/:id/edit).
export class RecipeEditorPage extends Screen {
  readonly landmark = this.page.getByRole('form', { name: 'Editor de receta' })
  readonly title = this.page.getByRole('textbox', { name: 'Título' })
  readonly servings = this.page.getByRole('textbox', { name: 'Raciones' })
  readonly minutes = this.page.getByRole('textbox', { name: 'Minutos' })
  readonly steps = this.landmark.getByRole('group', { name: 'Pasos' })
  readonly ingredients = this.landmark.getByRole('group', { name: 'Ingredientes' })
  readonly unreadNotes = this.landmark.getByText('⚠ No se pudo leer: complétalo tú.')
  readonly refusal = this.page.getByRole('alert')

  constructor(
    page: Screen['page'],
    readonly path: string,
  ) {
    super(page)
  }

  ingredient(n: number) {
    // Exact, because a partial match for "Ingrediente 1" would also find "Ingrediente 10" and
    // "Cantidad del ingrediente 1".
    return this.page.getByRole('textbox', { name: `Ingrediente ${n}`, exact: true })
  }
  quantity(n: number) {
    return this.page.getByRole('textbox', { name: `Cantidad del ingrediente ${n}` })
  }
  step(n: number) {
    return this.page.getByRole('textbox', { name: `Paso ${n}`, exact: true })
  }

  async save(): Promise<ScreenOf<'savedRecipe'>> {
    await this.page.getByRole('button', { name: 'Guardar receta' }).click()
    // Accepts "/recipe/12" but neither "/recipe/12/edit" nor "/recipes/new", so the wait can't end
    // on the editor's own address. The pathname is read only after this, when it holds the saved
    // recipe's id.
    await this.page.waitForURL((url) => /^\/recipe\/[^/]+$/.test(url.pathname))
    const recipe = reach('savedRecipe', this.page, new URL(this.page.url()).pathname)
    return recipe.shown()
  }

  // A save that the editor refuses, saying what is missing.
  async trySave(): Promise<this> {
    await this.page.getByRole('button', { name: 'Guardar receta' }).click()
    await this.refusal.waitFor()
    return this
  }
}

// The parts of a saved recipe the cook keeps.
export class KeptRecipe {
  constructor(readonly recipe: ScreenOf<'savedRecipe'>) {}

  get page() {
    return this.recipe.page
  }

  /**
   * A function, so `this.page` is read at the call, once the constructor has set `recipe`.
   */
  readonly notes = () => this.page.getByRole('textbox', { name: 'Mis notas' })
  readonly cookedCount = () => this.page.getByText(/^Cocinada \d+ (vez|veces)$/)
  star(n: number) {
    // The label is singular for one star only: 1 gives "1 estrella", 4 gives "4 estrellas".
    return this.page
      .getByRole('group', { name: 'Valoración' })
      .getByRole('button', { name: n === 1 ? '1 estrella' : `${n} estrellas` })
  }

  async edit(): Promise<RecipeEditorPage> {
    await this.page.getByRole('link', { name: 'Editar' }).click()
    return new RecipeEditorPage(this.page, `${this.recipe.path}/edit`).shown()
  }

  async rate(stars: number): Promise<this> {
    await this.star(stars).click()
    // Waits until that same star reports itself pressed, so the rating shows before the test goes
    // on.
    await this.star(stars).and(this.page.locator('[aria-pressed="true"]')).waitFor()
    return this
  }

  /**
   * Replaces the whole text of the notes and returns right after the click; a test that needs the
   * saved result must wait for it.
   */
  async note(text: string): Promise<this> {
    await this.notes().fill(text)
    await this.page.getByRole('button', { name: 'Guardar notas' }).click()
    return this
  }

  async cookedNow(): Promise<this> {
    await this.page.getByRole('button', { name: 'Lo he cocinado' }).click()
    return this
  }

  // Through cook mode's `steps` steps to "Terminar".
  async cookThrough(steps: number): Promise<this> {
    const cook: ScreenOf<'cookMode'> = await this.recipe.cook()
    // Starts at 2 because the first step needs no `next()`. With 3 steps it advances twice,
    // waiting for step 2 of 3 and then 3 of 3, so a click never outruns the screen. With 1 step
    // the loop is skipped and "Terminar" is clicked straight away.
    for (let n = 2; n <= steps; n++) {
      await cook.next()
      await cook.step(n, steps).waitFor()
    }
    await this.page.getByRole('button', { name: 'Terminar' }).click()
    await this.recipe.shown()
    return this
  }

  async share(): Promise<this> {
    await this.page.getByRole('button', { name: 'Compartir receta' }).click()
    return this
  }
}
