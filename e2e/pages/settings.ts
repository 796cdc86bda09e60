import type { Download, Locator } from 'playwright-core'
import { ConsentSheet } from './consent'
import { LegalPage, legalPages } from './legal'
import { Screen } from './screen'
import { reach, type ScreenOf } from './navigation'

// The settings screen at /settings.
export class SettingsPage extends Screen {
  readonly path = '/settings'
  readonly landmark = this.page.getByRole('heading', { name: 'Ajustes' })
  readonly supermarketRow = this.page.getByRole('button', { name: /Supermercado preferido/ })
  readonly dialog = new SupermarketDialog(this)
  readonly linkButton = this.page.getByRole('button', { name: 'Vincular con Google' })
  readonly linkedNotice = this.page.getByRole('status').filter({ hasText: 'Cuenta vinculada' })

  // A settings row by its label: "Dietas", "Número de personas", ...
  row(label: string) {
    return this.page.getByRole('button', { name: new RegExp(`^${label}`) })
  }

  // The value a row shows after its label.
  async rowValue(label: string) {
    const text = (await this.row(label).textContent()) ?? ''
    return text.slice(text.indexOf(label) + label.length)
  }

  // Presses what opens a dialog and waits for it.
  private async opening<T extends { root: Locator }>(control: Locator, dialog: T): Promise<T> {
    await control.click()
    await dialog.root.waitFor()
    return dialog
  }

  openChooser(label: string, title: string): Promise<ChooserDialog> {
    return this.opening(this.row(label), new ChooserDialog(this, title))
  }

  // "Alergias e intolerancias": any number of the 14 allergens, written on "Guardar".
  openAllergens(): Promise<ChooserDialog> {
    const title = 'Alergias e intolerancias'
    return this.opening(this.row(title), new ChooserDialog(this, title))
  }

  openExclusions(): Promise<ExclusionsDialog> {
    return this.opening(this.row('Ingredientes NO'), new ExclusionsDialog(this))
  }

  // A guest is asked first.
  askToLogout(): Promise<SignOutDialog> {
    const button = this.page.getByRole('button', { name: 'Cerrar sesión' })
    return this.opening(button, new SignOutDialog(this))
  }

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

  openPrivacyOptions(): Promise<ConsentSheet> {
    const button = this.page.getByRole('button', { name: 'Privacidad y anuncios' })
    return this.opening(button, new ConsentSheet(this.page))
  }

  // The file the browser is handed, as the download event gives it.
  async downloadMyData(): Promise<Download> {
    const download = this.page.waitForEvent('download')
    await this.page.getByRole('button', { name: 'Descargar mis datos' }).click()
    return download
  }

  openAccountDeletion(): Promise<DeleteAccountDialog> {
    const button = this.page.getByRole('button', { name: 'Eliminar mi cuenta' })
    return this.opening(button, new DeleteAccountDialog(this))
  }

  // Signs out; a guest, or anyone with changes the cloud does not have yet,
  // is asked first and answers "Cerrar sesión".
  async logout(): Promise<ScreenOf<'login'>> {
    const question = await this.pressLogout()
    const login = reach('login', this.page)
    await question.root.or(login.landmark).first().waitFor()
    if (await question.root.isVisible()) return question.confirm()
    return login.shown()
  }

  // "Cerrar sesión" pressed: the question that may follow.
  async pressLogout(): Promise<SignOutDialog> {
    await this.page.getByRole('button', { name: 'Cerrar sesión' }).click()
    return new SignOutDialog(this)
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

// A profile chooser: one value among a few, written on "Guardar".
export class ChooserDialog {
  readonly root

  constructor(
    readonly screen: SettingsPage,
    title: string,
  ) {
    this.root = screen.page.getByRole('dialog', { name: title })
  }

  highlighted() {
    return this.root.getByRole('button', { pressed: true }).allTextContents()
  }

  async pick(label: string): Promise<this> {
    await this.root.getByRole('button', { name: label, exact: true }).click()
    return this
  }

  async save(): Promise<SettingsPage> {
    await this.root.getByRole('button', { name: 'Guardar' }).click()
    await this.root.waitFor({ state: 'hidden' })
    return this.screen
  }

  async close(): Promise<SettingsPage> {
    await this.root.getByRole('button', { name: 'Cerrar' }).click()
    await this.root.waitFor({ state: 'hidden' })
    return this.screen
  }
}

// "Ingredientes NO": typed names become removable chips.
export class ExclusionsDialog extends ChooserDialog {
  readonly field = this.root.getByRole('textbox', { name: 'Ingrediente que no quieres' })

  constructor(screen: SettingsPage) {
    super(screen, 'Ingredientes NO')
  }

  chips() {
    return this.root.getByRole('listitem').allTextContents()
  }

  async add(name: string): Promise<this> {
    await this.field.fill(name)
    await this.root.getByRole('button', { name: 'Añadir' }).click()
    return this
  }

  async remove(name: string): Promise<this> {
    await this.root.getByRole('button', { name: `Quitar ${name}` }).click()
    return this
  }
}

// The question a guest gets before signing out.
export class SignOutDialog {
  readonly root
  readonly warning
  readonly unsent

  constructor(readonly screen: SettingsPage) {
    this.root = screen.page.getByRole('dialog', { name: '¿Cerrar sesión?' })
    this.warning = this.root.getByText('Si cierras la sesión perderás tus recetas y tu menú')
    this.unsent = this.root.getByText('Tienes cambios sin guardar en la nube')
  }

  async cancel(): Promise<SettingsPage> {
    await this.root.getByRole('button', { name: 'Cancelar' }).click()
    await this.root.waitFor({ state: 'hidden' })
    return this.screen
  }

  async confirm(): Promise<ScreenOf<'login'>> {
    await this.root.getByRole('button', { name: 'Cerrar sesión' }).click()
    return reach('login', this.screen.page).shown()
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

  async deleteAccount(name?: 'Eliminar mi cuenta' | 'Reintentar'): Promise<ScreenOf<'login'>> {
    if (name !== 'Reintentar') await this.type('ELIMINAR')
    await this.press(name)
    const login = await reach('login', this.screen.page).shown()
    await login.deletedNotice.waitFor()
    return login
  }
}

// The plan screen at /premium.
export class PlanPage extends Screen {
  readonly path = '/premium'
  readonly landmark = this.page.getByRole('heading', { name: 'Accede a todo Fogonia' })

  async startCooking(): Promise<ScreenOf<'dashboard'>> {
    await this.page.getByRole('button', { name: 'Empezar a cocinar' }).click()
    return reach('dashboard', this.page).shown()
  }
}
