import type { Page } from 'playwright-core'

// "Tu privacidad y los anuncios": asked on first start when the build has an ad
// publisher, and reopened from the settings.
export class ConsentSheet {
  readonly root
  readonly googleAds

  constructor(readonly page: Page) {
    this.root = page.getByRole('dialog', { name: 'Tu privacidad y los anuncios' })
    this.googleAds = this.root.getByRole('checkbox', { name: /red publicitaria de Google/ })
  }

  private async answer(button: string): Promise<void> {
    await this.root.getByRole('button', { name: button }).click()
    await this.root.waitFor({ state: 'detached' })
  }

  accept = () => this.answer('Aceptar')
  reject = () => this.answer('Rechazar')

  // In the options: leaves the ad network out and saves the choice.
  async withdrawGoogleAds(): Promise<void> {
    await this.googleAds.uncheck()
    await this.answer('Guardar elección')
  }
}
