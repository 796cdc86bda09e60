import { Screen } from './screen'
import { reach, type ScreenOf } from './navigation'

// The personalization cards at /personalization.
export class PersonalizationPage extends Screen {
  readonly path = '/personalization'
  readonly landmark = this.page.getByRole('heading', { name: 'Personalicemos tus recetas' })
}

// The preferences form at /preferences.
export class PreferencesPage extends Screen {
  readonly path = '/preferences'
  readonly landmark = this.page.getByRole('heading', {
    name: '¿Cuál es tu fuente de proteínas favorita?',
  })
  readonly continueButton = this.page.getByRole('button', { name: 'Continuar' })
  // Said when a meat or fish pick moves the starting vegetarian diet.
  readonly dietNote = this.page.getByText(/^Tu dieta pasa a ser/)

  protein(label: string) {
    return this.page.getByRole('button', { name: label, exact: true })
  }

  day(number: number) {
    return this.page.getByRole('button', { name: String(number), exact: true })
  }

  // Labels of the pressed rows and day buttons, in page order.
  async chosen() {
    const texts = await this.page.getByRole('button', { pressed: true }).allTextContents()
    return texts.map((text) => text.trim())
  }

  async choose(protein: string, days: number): Promise<this> {
    await this.protein(protein).click()
    await this.day(days).click()
    return this
  }

  // "Continuar" writes the choice and leads to the menu being made. A quick
  // answer may take the loading screen on to the menu before it is seen, so
  // this waits only for the form to be left.
  async submit(): Promise<ScreenOf<'menuLoading'>> {
    await this.continueButton.click()
    await this.page.waitForURL((url) => url.pathname !== this.path)
    return reach('menuLoading', this.page)
  }
}
