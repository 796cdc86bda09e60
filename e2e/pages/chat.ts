import { Screen } from './screen'
import { offerScreen, reach, type ScreenOf } from './navigation'

// The chef chat at /chat.
export class ChatPage extends Screen {
  readonly path = '/chat'
  readonly heading = this.page.getByRole('heading', { name: 'Chef IA' })
  readonly landmark = this.heading
  readonly welcome = this.page.getByRole('heading', { name: '¿En qué puedo ayudarte hoy?' })
  readonly field = this.page.getByRole('textbox', { name: 'Tu pregunta' })
  readonly sendButton = this.page.getByRole('button', { name: 'Enviar' })
  readonly typing = this.page.getByRole('status', { name: 'Chef IA está escribiendo' })
  // House ads mark themselves "Ad".
  readonly adBanner = this.page.getByText('Ad', { exact: true })
  // Each bubble is named after who speaks: "Tú" or "Chef IA".
  readonly bubbles = this.page.getByRole('article')
  // A reply that failed, apart from the conversation.
  readonly failure = this.page.getByRole('alert')

  suggestion(text: string) {
    return this.page.getByRole('button', { name: text, exact: true })
  }

  // [who, text] of every bubble, oldest first.
  async conversation() {
    const said: [string | null, string][] = []
    for (const bubble of await this.bubbles.all()) {
      said.push([await bubble.getAttribute('aria-label'), (await bubble.textContent()) ?? ''])
    }
    return said
  }

  // Waits until the conversation holds `count` bubbles and no reply is pending.
  async settled(count: number): Promise<this> {
    await this.bubbles.nth(count - 1).waitFor()
    await this.typing.waitFor({ state: 'hidden' })
    return this
  }

  async askSuggestion(text: string): Promise<this> {
    await this.suggestion(text).click()
    return this
  }

  async type(text: string): Promise<this> {
    await this.field.fill(text)
    return this
  }

  async send(): Promise<this> {
    await this.sendButton.click()
    return this
  }

  // Types a question and sends it with Enter.
  async ask(text: string): Promise<this> {
    await this.type(text)
    await this.field.press('Enter')
    return this
  }

  async retry(): Promise<this> {
    await this.failure.getByRole('button', { name: 'Reintentar' }).click()
    return this
  }

  async back(): Promise<ScreenOf<'dashboard'>> {
    await this.page.getByRole('button', { name: 'Volver' }).click()
    return reach('dashboard', this.page).shown()
  }
}

declare module './navigation' {
  interface ScreenClasses {
    chat: typeof ChatPage
  }
}
offerScreen('chat', ChatPage)
