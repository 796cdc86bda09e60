import type { Page } from 'playwright-core'

// The "Raciones" stepper of the recipe screen and cook mode.
export class ServingsStepper {
  readonly root
  readonly fewerButton
  readonly moreButton

  constructor(readonly page: Page) {
    this.root = page.getByRole('group', { name: 'Raciones' })
    this.fewerButton = this.root.getByRole('button', { name: 'Quitar una ración' })
    this.moreButton = this.root.getByRole('button', { name: 'Añadir una ración' })
  }

  // The number shown between the two buttons.
  async count(): Promise<number> {
    return Number(/\d+/.exec((await this.root.textContent()) ?? '')?.[0])
  }

  // One tap at a time, each drawn before the next.
  async setTo(servings: number): Promise<this> {
    for (let now = await this.count(); now !== servings; now = await this.count()) {
      await (now > servings ? this.fewerButton : this.moreButton).click()
      await this.root
        .getByText(String(now > servings ? now - 1 : now + 1), { exact: true })
        .waitFor()
    }
    return this
  }
}
