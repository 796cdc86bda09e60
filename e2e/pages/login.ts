import { LegalPage, legalPages } from './legal'
import { Screen } from './screen'
import { offerScreen, reach, type ScreenOf } from './navigation'

// The sign-in screen at /login (and at "/").
export class LoginPage extends Screen {
  readonly path = '/login'
  readonly guest = this.page.getByRole('button', { name: 'Continuar como invitado' })
  readonly google = this.page.getByRole('button', { name: 'Continuar con Google' })
  readonly landmark = this.guest
  readonly tagline = this.page.getByText('Tu asistente de cocina inteligente')
  readonly terms = this.page.getByText('Al continuar, aceptas nuestros Términos y Condiciones')
  readonly androidHint = this.page.getByText(
    'En Android se abrirá la pantalla de selección de cuenta de Google',
  )
  readonly notice = this.page.getByRole('alert')
  readonly deletedNotice = this.page
    .getByRole('status')
    .filter({ hasText: 'Tu cuenta se ha eliminado' })

  async continueAsGuest(): Promise<ScreenOf<'fridge'>> {
    await this.guest.click()
    return reach('fridge', this.page).shown()
  }

  // The links under the buttons: "Términos y Condiciones", "Política de privacidad".
  async openLegal(which: keyof typeof legalPages, link: string): Promise<LegalPage> {
    await this.page.getByRole('link', { name: link }).click()
    return new LegalPage(this.page, which).shown()
  }

  async continueWithGoogle(): Promise<this> {
    await this.google.click()
    return this
  }
}

// Opens the app and signs in as a guest, the way a new user does.
export const signInAsGuest = async (page: LoginPage['page']) =>
  (await new LoginPage(page).open()).continueAsGuest()

declare module './navigation' {
  interface ScreenClasses {
    login: typeof LoginPage
  }
}
offerScreen('login', LoginPage)
