import type { Page } from 'playwright-core'
import { Screen } from './screen'
import { ServingsStepper } from './servings'
import { offerScreen, reach, type ScreenOf } from './navigation'

const adSeconds = 5

// The full-screen ad that the recipe screens put up. Its countdown runs on the
// app's clock (usePhonePage({ clock: true })), which the test moves on.
export class AdInterstitial {
  readonly root
  readonly countdown
  readonly closeButton

  constructor(readonly page: Page) {
    this.root = page.getByRole('dialog', { name: 'Anuncio' })
    // The seconds left, in the corner.
    this.countdown = this.root.getByText(/^\d+$/)
    this.closeButton = page.getByRole('button', { name: 'Cerrar anuncio' })
  }

  // Moves the clock on a second at a time until the ad may be closed; gives
  // the numbers shown, in order, and how long the ad kept its close button
  // back. Exact only with the clock stopped before the ad came up.
  async watchCountdown() {
    await this.root.waitFor()
    const seen: string[] = []
    let closableAfterMs = 0
    // Twice the ad's length at most, so a countdown that never ends fails here.
    while (!(await this.closeButton.isVisible()) && closableAfterMs < adSeconds * 2000) {
      const shown = (await this.countdown.textContent()) ?? ''
      seen.push(shown)
      await this.page.clock.runFor(1000)
      closableAfterMs += 1000
      // The tick is drawn a moment after it fires.
      await this.closeButton.or(this.countdown.filter({ hasNotText: shown })).waitFor()
    }
    return { seen, closableAfterMs }
  }

  // Lets the whole countdown pass.
  async runOut(): Promise<this> {
    await this.root.waitFor()
    await this.page.clock.runFor(adSeconds * 1000)
    await this.closeButton.waitFor()
    return this
  }

  async close(): Promise<void> {
    await this.closeButton.click()
    await this.root.waitFor({ state: 'detached' })
  }

  // Sits the ad out and closes it, whatever the screen beneath then shows.
  async pass(): Promise<void> {
    await this.runOut()
    await this.close()
  }
}

// /loading-recipe: asks the model while the ad is up.
export class RecipeLoadingPage extends Screen {
  readonly path = '/loading-recipe'
  readonly heading = this.page.getByRole('heading', { name: 'Creando tu receta...' })
  readonly failedHeading = this.page.getByRole('heading', { name: 'No se pudo crear la receta' })
  readonly landmark = this.heading.or(this.failedHeading)
  readonly ad = new AdInterstitial(this.page)
  readonly error = this.page.getByRole('alert')
  readonly retryButton = this.page.getByRole('button', { name: 'Reintentar' })

  // Sits out the ad and closes it; the screen then hands over to the recipe.
  async closeAd(): Promise<RecipePage> {
    await this.ad.pass()
    return new RecipePage(this.page).shown()
  }

  // "Reintentar" asks again in place, with no ad: the recipe follows once made.
  async retry(): Promise<RecipePage> {
    await this.retryButton.click()
    return new RecipePage(this.page).shown()
  }
}

// The recipe just made, at /recipe.
export class RecipePage extends Screen {
  readonly path = '/recipe'
  readonly landmark = this.page.getByRole('heading', { level: 1 })
  readonly ingredientsHeading = this.page.getByRole('heading', { name: /^Ingredientes \(\d+\)$/ })
  readonly steps = this.page.getByRole('list', { name: 'Pasos' }).getByRole('listitem')
  readonly createAnotherButton = this.page.getByRole('button', { name: '🍳 Crear otra receta' })
  readonly servings = new ServingsStepper(this.page)
  readonly ad = new AdInterstitial(this.page)
  // What the user must not eat in it, at the top, with "Generar otra".
  readonly warning = this.page.getByRole('alert')
  readonly generateAnotherButton = this.warning.getByRole('button', { name: 'Generar otra' })
  readonly safety = this.page.getByRole('complementary', { name: 'Seguridad alimentaria' })

  title(text: string) {
    return this.page.getByRole('heading', { level: 1, name: text, exact: true })
  }

  async openBook(): Promise<ScreenOf<'book'>> {
    await this.page.getByRole('button', { name: 'Mis recetas' }).click()
    return reach('book', this.page).shown()
  }

  // Puts up the ad that stands before the fridge.
  async createAnother(): Promise<this> {
    await this.createAnotherButton.click()
    await this.ad.root.waitFor()
    return this
  }

  async closeAd(): Promise<ScreenOf<'fridge'>> {
    await this.ad.pass()
    return reach('fridge', this.page).shown()
  }
}

declare module './navigation' {
  interface ScreenClasses {
    recipeLoading: typeof RecipeLoadingPage
  }
}
offerScreen('recipeLoading', RecipeLoadingPage)
