/*
 * Drives the household screen and the invitation screen through what the user sees. `invite()`
 * gives the link's text; a `JoinPage` built on that link's path signs in where needed, and
 * `join()` leads back to a `HouseholdPage`. Creating, removing, choosing and leaving wait for
 * their visible result, so the next step starts from a settled screen.
 */
import type { Locator } from 'playwright-core'
import { LoginPage } from './login'
import { Screen } from './screen'

// "Mi casa" at /casa: founding, inviting, the members, leaving.
export class HouseholdPage extends Screen {
  readonly path = '/casa'
  readonly landmark = this.page.getByRole('heading', { name: 'Mi casa', level: 1 })
  readonly members = this.page.getByRole('list', { name: 'Miembros' }).getByRole('listitem')
  readonly createButton = this.page.getByRole('button', { name: 'Crear mi casa' })
  readonly inviteButton = this.page.getByRole('button', { name: 'Invitar' })

  async create(name: string): Promise<this> {
    await this.page.getByLabel('Nombre de la casa').fill(name)
    await this.createButton.click()
    await this.page.getByRole('heading', { name, level: 2 }).waitFor()
    return this
  }

  // "Invitar": the link it made (shown under the button as well as shared).
  async invite(): Promise<string> {
    await this.inviteButton.click()
    const link = this.page.getByRole('status').filter({ hasText: '/unirse/' }).locator('.font-mono')
    // `textContent()` waits for the link to appear, so no separate wait is needed after the click.
    return (await link.textContent())!.trim()
  }

  /**
   * Matches part of the row's text, ignoring case: "Ana" also finds "Mariana". `remove()` waits on
   * this locator, so the name must single out one row.
   */
  member(name: string): Locator {
    return this.members.filter({ hasText: name })
  }

  async remove(name: string): Promise<this> {
    await this.page.getByRole('button', { name: `Quitar a ${name} de la casa` }).click()
    await this.page.getByRole('dialog').getByRole('button', { name: 'Quitar' }).click()
    await this.member(name).waitFor({ state: 'detached' })
    return this
  }

  // A row of "Preferencias de la casa", by its label.
  choice(label: string): Locator {
    // The label only has to start the button's name, so whatever follows it may change. It goes
    // into the pattern unescaped: characters such as "(" or "?" act as regex syntax.
    return this.page.getByRole('button', { name: new RegExp(`^${label}`) })
  }

  async choose(label: string, title: string, option: string): Promise<this> {
    await this.choice(label).click()
    const dialog = this.page.getByRole('dialog', { name: title })
    await dialog.getByRole('button', { name: option, exact: true }).click()
    await dialog.getByRole('button', { name: 'Guardar' }).click()
    await dialog.waitFor({ state: 'hidden' })
    return this
  }

  async leave(): Promise<this> {
    await this.page.getByRole('button', { name: 'Salir de la casa' }).click()
    await this.page.getByRole('dialog').getByRole('button', { name: 'Salir' }).click()
    // The create button coming back shows that the user has no household any more.
    await this.createButton.waitFor()
    return this
  }
}

// An invitation's link at /unirse/{code}.
export class JoinPage extends Screen {
  readonly landmark = this.page.getByRole('heading', { name: 'Invitación' })
  readonly googleButton = this.page.getByRole('button', { name: 'Iniciar sesión con Google' })
  readonly notice = this.page.getByRole('alert')

  constructor(
    page: Screen['page'],
    readonly path: string,
  ) {
    super(page)
  }

  joinButton(household: string): Locator {
    return this.page.getByRole('button', { name: `Unirme a ${household}` })
  }

  // Signed out, the link goes to the sign-in first and back after it.
  async signInAsGuest(): Promise<this> {
    // Not `open()`, which would wait for this screen's path and landmark while the sign-in is
    // showing. The guest button is then clicked directly because `continueAsGuest()` expects the
    // fridge next.
    await this.page.goto(this.path)
    await new LoginPage(this.page).shown()
    await this.page.getByRole('button', { name: 'Continuar como invitado' }).click()
    return this.shown()
  }

  async join(household: string): Promise<HouseholdPage> {
    await this.joinButton(household).click()
    return new HouseholdPage(this.page).shown()
  }
}
