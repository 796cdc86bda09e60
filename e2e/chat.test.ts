/*
 * Walks a guest through the chat screen in a phone-sized browser and checks both ends of it: the
 * bubbles on the page and the prompts that reached the model server. A test opens the chat through
 * openChat, asks, then waits with settled(n), where n counts the bubbles of both sides, before it
 * reads the conversation. Model replies can be held back or replaced by queued failures, which has
 * to be arranged before the question is sent. One test also compares the device's storage with the
 * cloud.
 */
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { ChatPage } from './pages/chat'
import { signInAsGuest } from './pages/login'
import { screenshot, usePhonePage } from './support/browser'
import { signedInId, storedCopy } from './support/device'
import { cloudState, modelServer } from './support/services'
import { eventually } from './support/wait'

const ctx = usePhonePage()

const suggestions = [
  '¿Qué puedo hacer con pollo y arroz?',
  'Receta rápida para la cena',
  '¿Cómo sustituir huevos?',
  'Ideas para un plato vegetariano',
]

/**
 * Waiting for the welcome makes a test start from an empty conversation, since the welcome is gone
 * once something has been asked.
 */
async function openChat(page: Page) {
  await signInAsGuest(page)
  const chat = await new ChatPage(page).open()
  await chat.welcome.waitFor()
  return chat
}

// The tests below count prompts from zero, so what an earlier test sent must not remain on the
// server.
beforeEach(async () => {
  await modelServer.reset()
})

describe('chef chat', () => {
  it('sends a suggestion at once and shows the reply', async () => {
    const { page } = ctx
    const chat = await openChat(page)
    for (const text of suggestions) expect(await chat.suggestion(text).isVisible()).toBe(true)
    expect(await chat.sendButton.isDisabled()).toBe(true)
    await chat.adBanner.waitFor()
    await screenshot(page, 'chat-empty')

    // Held, to look at the busy view.
    const model = await modelServer.hold(page)
    await chat.askSuggestion('¿Cómo sustituir huevos?')
    await chat.typing.waitFor()
    expect(await chat.welcome.count()).toBe(0)
    // An empty box disables the button as well, so there has to be text in it for this to show
    // that the pending reply is what blocks sending.
    await chat.type('Mientras tanto')
    expect(await chat.sendButton.isDisabled()).toBe(true)
    await screenshot(page, 'chat-busy')
    model.release()

    await chat.settled(2)
    const [question, reply] = await chat.conversation()
    expect(question).toEqual(['Tú', '¿Cómo sustituir huevos?'])
    expect(reply[0]).toBe('Chef IA')
    expect(reply[1]).toMatch(/^Puedes sustituirlo/)
    expect(await chat.sendButton.isEnabled()).toBe(true)
    const prompts = await modelServer.prompts()
    // One question makes one request, and its text stands in the prompt twice: as the last line of
    // the history and as the question to answer.
    expect(prompts).toHaveLength(1)
    expect(prompts[0]).toContain(
      'Historial:\nUsuario: ¿Cómo sustituir huevos?\n\nUsuario: ¿Cómo sustituir huevos?\nChef:',
    )
  })

  it('gives the chef the whole conversation with the third question, and keeps it on the device only', async () => {
    const { page } = ctx
    const chat = await openChat(page)
    const uid = await signedInId(page)
    await chat.askSuggestion('Receta rápida para la cena')
    await chat.settled(2)
    await chat.ask('  ¿Y con   garbanzos?')
    await chat.settled(4)
    await chat.type('¿Cuánto tiempo?')
    await chat.send()
    await chat.settled(6)
    await screenshot(page, 'chat-conversation')

    const bubbles = await chat.conversation()
    expect(bubbles.map(([who]) => who)).toEqual(['Tú', 'Chef IA', 'Tú', 'Chef IA', 'Tú', 'Chef IA'])
    expect(bubbles[2][1]).toBe('  ¿Y con   garbanzos?')
    // Of the six bubbles the last is the answer to this very prompt, so the history holds the
    // first five, the third question included.
    const history = bubbles
      .slice(0, 5)
      .map(([who, text]) => `${who === 'Tú' ? 'Usuario' : 'Chef'}: ${text}`)
      .join('\n')
    const last = (await modelServer.prompts()).at(-1)!
    expect(last).toContain(`Historial:\n${history}\n\nUsuario: ¿Cuánto tiempo?\nChef:`)

    const stored = JSON.stringify(await storedCopy(page))
    const cloud = JSON.stringify(await cloudState(uid))
    for (const text of ['garbanzos', 'Cuánto tiempo', 'Receta rápida']) {
      expect(stored).toContain(text)
      expect(cloud).not.toContain(text)
    }
  })

  it('shows a failed reply as a failure of its kind, never as the chef, and retries it', async () => {
    const { page } = ctx
    const chat = await openChat(page)
    await modelServer.queue(
      { status: 429, message: 'Resource has been exhausted (e.g. check quota).' },
      { status: 500, message: 'Fallo interno del modelo' },
    )
    // The queue is used up in order: 429 answers the question, 500 the first retry, and the second
    // retry gets an ordinary reply.
    await chat.ask('Hola chef')
    await chat.failure.waitFor()
    expect(await chat.failure.textContent()).toContain(
      'Hay demasiadas peticiones en este momento. Espera un minuto y vuelve a intentarlo.',
    )
    expect(await chat.conversation()).toEqual([['Tú', 'Hola chef']])
    expect(await page.getByText('Resource has been exhausted').count()).toBe(0)
    await screenshot(page, 'chat-failure')

    await chat.retry()
    // The first failure's text may still be on the page right after the click, hence the repeated
    // reading.
    await eventually(() => chat.failure.textContent()).toContain(
      'El servicio no responde en este momento.',
    )
    await chat.retry()
    await chat.settled(2)
    expect(await chat.failure.count()).toBe(0)
    expect((await chat.conversation()).map(([who]) => who)).toEqual(['Tú', 'Chef IA'])
    // Each retry asked the one question again, with nothing of the failures as history.
    const asked = await modelServer.prompts()
    expect(asked).toHaveLength(3)
    expect(new Set(asked).size).toBe(1)
    expect(asked[0]).not.toContain('Hay demasiadas peticiones')
  })

  it('keeps the conversation after leaving and coming back', async () => {
    const { page } = ctx
    const chat = await openChat(page)
    await chat.ask('Una pregunta')
    await chat.settled(2)
    const dashboard = await chat.back()
    const again = await dashboard.nav.openChat()
    await again.settled(2)
    expect((await again.conversation())[0]).toEqual(['Tú', 'Una pregunta'])
    expect(await again.welcome.count()).toBe(0)
  })
})
