import { Screen } from './screen'
import { ServingsStepper } from './servings'

// Cook mode at /recipe/:id/steps: one step at a time, with its timers.
export class CookModePage extends Screen {
  readonly landmark = this.page.getByRole('heading', { level: 2, name: /^Paso \d+ de \d+$/ })
  readonly stepHeading = this.landmark
  readonly previousButton = this.page.getByRole('button', { name: 'Anterior' })
  readonly nextButton = this.page.getByRole('button', { name: 'Siguiente' })
  readonly announcement = this.page.getByRole('status')
  readonly servings = new ServingsStepper(this.page)

  constructor(
    page: Screen['page'],
    readonly path: string,
  ) {
    super(page)
  }

  step(n: number, of: number) {
    return this.page.getByRole('heading', { level: 2, name: `Paso ${n} de ${of}` })
  }

  // The countdown of a time written in the step, named aloud: "10 minutos".
  timer(spoken: string) {
    return this.page.getByRole('timer', { name: `Temporizador de ${spoken}` })
  }

  timerButton(action: 'Iniciar' | 'Pausar' | 'Reanudar', spoken: string) {
    return this.page.getByRole('button', { name: `${action} temporizador de ${spoken}` })
  }

  ingredient(name: string) {
    return this.page.getByRole('checkbox', { name: new RegExp(name) })
  }

  // The checklist's lines as they read: each name, then its quantity.
  ingredientLines(): Promise<string[]> {
    return this.page
      .locator('label')
      .filter({ has: this.page.getByRole('checkbox') })
      .allInnerTexts()
  }

  async next(): Promise<this> {
    await this.nextButton.click()
    return this
  }

  async previous(): Promise<this> {
    await this.previousButton.click()
    return this
  }

  async press(key: 'ArrowLeft' | 'ArrowRight'): Promise<this> {
    await this.page.keyboard.press(key)
    return this
  }

  async leave(): Promise<void> {
    await this.page.getByRole('button', { name: 'Volver' }).click()
  }
}
