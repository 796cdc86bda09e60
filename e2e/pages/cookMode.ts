/*
 * Works cook mode in the browser: moves between steps, runs the timers a step mentions, reads the
 * ingredient lists and ends the recipe. Locators are built once from the page and looked up again
 * at each use, so they follow the step in view. Most actions return the same object for chaining,
 * while finishing with a timer running hands over to a separate dialog object. The class is
 * offered under a key, which lets the book's page object reach it without importing it.
 */
import type { Page } from 'playwright-core'
import { Screen } from './screen'
import { ServingsStepper } from './servings'
import { TimerBar } from './shell'
import { offerScreen } from './navigation'

// Cook mode at /recipe/:id/steps: one step at a time, with its timers.
export class CookModePage extends Screen {
  /**
   * Matches the heading of whichever step is in view, so the screen counts as shown on any step.
   */
  readonly landmark = this.page.getByRole('heading', { level: 2, name: /^Paso \d+ de \d+$/ })
  readonly stepHeading = this.landmark
  readonly previousButton = this.page.getByRole('button', { name: 'Anterior' })
  readonly nextButton = this.page.getByRole('button', { name: 'Siguiente' })
  readonly announcement = this.page.getByRole('status')
  readonly servings = new ServingsStepper(this.page)
  readonly readAloudButton = this.page.getByRole('button', { name: 'Leer en voz alta' })
  readonly finishButton = this.page.getByRole('button', { name: 'Terminar' })
  readonly timerBar = new TimerBar(this.page)
  readonly safety = this.page.getByRole('complementary', { name: 'Seguridad alimentaria' })

  constructor(
    page: Screen['page'],
    readonly path: string,
  ) {
    // The field initialisers above read this.page and run as soon as super returns, so the page
    // has to be set there.
    super(page)
  }

  step(n: number, of: number) {
    return this.page.getByRole('heading', { level: 2, name: `Paso ${n} de ${of}` })
  }

  // The countdown of a time written in the step, named aloud: "10 minutos".
  timer(spoken: string) {
    return this.page.getByRole('timer', { name: `Temporizador de ${spoken}` })
  }

  /**
   * The label changes with the timer's state, so asking for "Reanudar" finds a button only while
   * that timer is paused.
   */
  timerButton(action: 'Iniciar' | 'Pausar' | 'Reanudar', spoken: string) {
    return this.page.getByRole('button', { name: `${action} temporizador de ${spoken}` })
  }

  /**
   * The name is used as a regular expression: it matches anywhere in the label, minds upper and
   * lower case, and needs special characters escaped.
   */
  ingredient(name: string) {
    return this.page.getByRole('checkbox', { name: new RegExp(name) })
  }

  // "Ingrediente cantidad" of each ingredient the step in view names.
  async stepIngredients(): Promise<string[]> {
    const list = this.page.getByRole('list', { name: 'En este paso' })
    // count() does not wait, so the step must already be in view. A step that names no ingredient
    // has no list and gives an empty array.
    if ((await list.count()) === 0) return []
    return list
      .getByRole('listitem')
      .evaluateAll((items) =>
        items.map((item) => [...item.children].map((part) => part.textContent).join(' ')),
      )
  }

  async startTimer(spoken: string): Promise<this> {
    await this.timerButton('Iniciar', spoken).click()
    // The button turning into "Pausar" shows that the countdown has begun.
    await this.timerButton('Pausar', spoken).waitFor()
    return this
  }

  async allowNotifications(): Promise<this> {
    await this.page.getByRole('button', { name: 'Avisarme con una notificación' }).click()
    await this.page.getByText('Además te llegará una notificación').waitFor()
    return this
  }

  // "Terminar" on the last step, when it asks first.
  async finishAsked(): Promise<FinishQuestion> {
    await this.finishButton.click()
    // Call this only while a timer counts; with no question to show, the wait would time out.
    return new FinishQuestion(this.page).shown()
  }

  // The checklist's lines as they read: each name, then its quantity.
  ingredientLines(): Promise<string[]> {
    // Keeps only the labels that hold a checkbox, so other labels on the screen are left out.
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

// The question "Terminar" puts while a timer counts.
export class FinishQuestion {
  readonly root

  constructor(readonly page: Page) {
    this.root = page.getByRole('dialog', { name: '¿Terminar la receta?' })
  }

  async shown(): Promise<this> {
    await this.root.waitFor()
    return this
  }

  text() {
    return this.root.getByRole('paragraph').textContent()
  }

  // Back to the step, its timers untouched.
  async cancel(): Promise<void> {
    await this.root.getByRole('button', { name: 'Cancelar' }).click()
    await this.root.waitFor({ state: 'detached' })
  }

  async finish(): Promise<void> {
    // Looked up inside the dialog because the step behind it has a "Terminar" button too.
    await this.root.getByRole('button', { name: 'Terminar' }).click()
    await this.root.waitFor({ state: 'detached' })
  }
}

declare module './navigation' {
  interface ScreenClasses {
    cookMode: typeof CookModePage
  }
}
offerScreen('cookMode', CookModePage)
