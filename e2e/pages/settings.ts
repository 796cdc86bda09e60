import type { Download } from 'playwright-core'
import { ConsentSheet } from './consent'
import { DashboardPage } from './dashboard'
import { LegalPage, legalPages } from './legal'
import { LoginPage } from './login'
import { Screen } from './screen'

// The settings screen at /settings.
export class SettingsPage extends Screen {
  readonly path = '/settings'
  readonly landmark = this.page.getByRole('heading', { name: 'Ajustes' })
  readonly supermarketRow = this.page.getByRole('button', { name: /Supermercado preferido/ })
  readonly dialog = new SupermarketDialog(this)

  async openSupermarkets(): Promise<SupermarketDialog> {
    await this.supermarketRow.click()
    await this.dialog.root.waitFor()
    return this.dialog
  }

  // The rows named after each page's title.
  async openLegal(which: keyof typeof legalPages): Promise<LegalPage> {
    await this.page.getByRole('link', { name: new RegExp(legalPages[which].title) }).click()
    return new LegalPage(this.page, which).shown()
  }

  async openPrivacyOptions(): Promise<ConsentSheet> {
    await this.page.getByRole('button', { name: 'Privacidad y anuncios' }).click()
    const sheet = new ConsentSheet(this.page)
    await sheet.root.waitFor()
    return sheet
  }

  // The file the browser is handed, as the download event gives it.
  async downloadMyData(): Promise<Download> {
    const download = this.page.waitForEvent('download')
    await this.page.getByRole('button', { name: 'Descargar mis datos' }).click()
    return download
  }

  async openAccountDeletion(): Promise<DeleteAccountDialog> {
    await this.page.getByRole('button', { name: 'Eliminar mi cuenta' }).click()
    const dialog = new DeleteAccountDialog(this)
    await dialog.root.waitFor()
    return dialog
  }

  async logout(): Promise<LoginPage> {
    await this.page.getByRole('button', { name: 'Cerrar sesión' }).click()
    return new LoginPage(this.page).shown()
  }

  async manageSubscription(): Promise<PlanPage> {
    await this.page.getByRole('button', { name: 'Gestionar suscripción' }).click()
    return new PlanPage(this.page).shown()
  }
}

// "Elige tu supermercado", over the settings.
export class SupermarketDialog {
  readonly root
  readonly saveButton
  readonly closeButton

  constructor(readonly screen: SettingsPage) {
    this.root = screen.page.getByRole('dialog', { name: 'Elige tu supermercado' })
    this.saveButton = this.root.getByRole('button', { name: 'Guardar' })
    this.closeButton = this.root.getByRole('button', { name: 'Cerrar' })
  }

  supermarket(name: string) {
    return this.root.getByRole('button', { name, exact: true })
  }

  highlighted() {
    return this.root.getByRole('button', { pressed: true }).allTextContents()
  }

  async pick(name: string): Promise<this> {
    await this.supermarket(name).click()
    return this
  }

  // Presses "Guardar"; the dialog closes once the choice is written.
  async pressSave(): Promise<this> {
    await this.saveButton.click()
    return this
  }

  async save(): Promise<SettingsPage> {
    await this.pressSave()
    await this.root.waitFor({ state: 'hidden' })
    return this.screen
  }

  async close(): Promise<SettingsPage> {
    await this.closeButton.click()
    await this.root.waitFor({ state: 'hidden' })
    return this.screen
  }
}

// "Eliminar mi cuenta", over the settings: the word typed, then the button.
export class DeleteAccountDialog {
  readonly root
  readonly field
  readonly failure

  constructor(readonly screen: SettingsPage) {
    this.root = screen.page.getByRole('dialog', { name: 'Eliminar mi cuenta' })
    this.field = this.root.getByLabel('Escribe ELIMINAR para confirmar')
    this.failure = this.root.getByRole('alert')
  }

  button(name: 'Eliminar mi cuenta' | 'Reintentar') {
    return this.root.getByRole('button', { name })
  }

  async type(word: string): Promise<this> {
    await this.field.fill(word)
    return this
  }

  // Confirms and presses; the dialog stays when a part fails.
  async press(name: 'Eliminar mi cuenta' | 'Reintentar' = 'Eliminar mi cuenta'): Promise<this> {
    await this.button(name).click()
    return this
  }

  async deleteAccount(name?: 'Eliminar mi cuenta' | 'Reintentar'): Promise<LoginPage> {
    if (name !== 'Reintentar') await this.type('ELIMINAR')
    await this.press(name)
    const login = await new LoginPage(this.screen.page).shown()
    await login.deletedNotice.waitFor()
    return login
  }
}

// The plan screen at /premium.
export class PlanPage extends Screen {
  readonly path = '/premium'
  readonly landmark = this.page.getByRole('heading', { name: 'Accede a todo Fogonia' })

  async startCooking(): Promise<DashboardPage> {
    await this.page.getByRole('button', { name: 'Empezar a cocinar' }).click()
    return new DashboardPage(this.page).shown()
  }
}
