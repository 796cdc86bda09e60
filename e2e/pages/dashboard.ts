/*
 * Finds the home screen's greeting, shortcuts and progress, and follows its shortcuts to the chat
 * and the photo screen. Those screens are reached by key rather than by import, as the chat does
 * to come back here.
 */
import { Screen } from './screen'
import { BottomNav } from './shell'
import { offerScreen, reach, type ScreenOf } from './navigation'

// The home screen at /dashboard.
export class DashboardPage extends Screen {
  readonly path = '/dashboard'
  /**
   * Accepts any name, so the screen is recognised whoever is signed in; greeting() checks one
   * exact name.
   */
  readonly landmark = this.page.getByRole('heading', { level: 1, name: /^Hola, .*!$/ })
  readonly nav = new BottomNav(this.page)
  readonly logo = this.page.getByAltText('Fogonia')
  readonly recipeOfTheDay = this.page.getByRole('button', { name: /Receta del día/ })
  readonly chefShortcut = this.page.getByRole('button', { name: /Chef IA/ })
  readonly photoShortcut = this.page.getByRole('button', { name: /Foto Nevera/ })
  readonly progress = this.page.getByRole('progressbar', { name: 'Tu progreso' })
  /**
   * The optional letters cover singular and plural, as in "1 receta esta semana · 3 ingredientes
   * aprovechados".
   */
  readonly progressLine = this.page.getByText(
    /^\d+ recetas? esta semana · \d+ ingredientes? aprovechados?$/,
  )
  // What a user who has cooked nothing yet reads instead of figures.
  readonly encouragement = this.page.getByText(
    'Tu primera receta está a una foto de distancia: fotografía tu nevera y empieza a sumar.',
  )
  readonly myRecipes = this.page.getByRole('button', { name: /Mis recetas/ })

  greeting(name: string) {
    return this.page.getByRole('heading', { level: 1, name: `Hola, ${name}!`, exact: true })
  }

  async openChef(): Promise<ScreenOf<'chat'>> {
    await this.chefShortcut.click()
    return reach('chat', this.page).shown()
  }

  async openRecipeOfTheDay(): Promise<ScreenOf<'fridge'>> {
    await this.recipeOfTheDay.click()
    // The recipe of the day opens the photo screen, not a recipe.
    return reach('fridge', this.page).shown()
  }
}

declare module './navigation' {
  interface ScreenClasses {
    dashboard: typeof DashboardPage
  }
}
offerScreen('dashboard', DashboardPage)
