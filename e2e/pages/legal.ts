import { Screen } from './screen'

export const legalPages = {
  terms: { path: '/terminos', title: 'Términos y condiciones' },
  privacy: { path: '/privacidad', title: 'Política de privacidad' },
} as const

// The terms (/terminos) or the privacy policy (/privacidad), open to anyone.
export class LegalPage extends Screen {
  readonly path: string
  readonly landmark

  constructor(
    page: Screen['page'],
    readonly which: keyof typeof legalPages,
  ) {
    super(page)
    this.path = legalPages[which].path
    this.landmark = page.getByRole('heading', { level: 1, name: legalPages[which].title })
  }

  readonly sections = this.page.getByRole('heading', { level: 2 })

  // "Volver" leads back to where the page was opened from; `to` is that screen.
  async back<T extends Screen>(to: T): Promise<T> {
    await this.page.getByRole('button', { name: 'Volver' }).click()
    return to.shown()
  }
}
