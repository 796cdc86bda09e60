import { mkdirSync } from 'node:fs'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { chatPage } from './pages/chat'
import { signInAsGuest, storedCopy } from './pages/login'
import { cloudState, modelServer } from './pages/services'
import { usePhonePage } from './support/browser'

const ctx = usePhonePage()

const shots = path.resolve(import.meta.dirname, 'artifacts/screens')
const screenshot = (page: Page, name: string) => {
  mkdirSync(shots, { recursive: true })
  return page.screenshot({ path: path.join(shots, `${name}.png`) })
}

const apology = 'Lo siento, ha ocurrido un error. Por favor, intenta de nuevo.'
const suggestions = [
  '¿Qué puedo hacer con pollo y arroz?',
  'Receta rápida para la cena',
  '¿Cómo sustituir huevos?',
  'Ideas para un plato vegetariano',
]

async function openChat(page: Page) {
  await signInAsGuest(page)
  await page.goto('/chat')
  await chatPage(page).welcome().waitFor()
}

beforeEach(async () => {
  await modelServer.reset()
})

describe('chef chat', () => {
  it('sends a suggestion at once and shows the reply', async () => {
    const { page } = ctx
    await openChat(page)
    const chat = chatPage(page)
    for (const text of suggestions) expect(await chat.suggestion(text).isVisible()).toBe(true)
    expect(await chat.send().isDisabled()).toBe(true)
    await page.locator('#ad-slot-chat-bottom').waitFor()
    await screenshot(page, 'chat-empty')

    await modelServer.queue({ delayMs: 1500 })
    await chat.suggestion('¿Cómo sustituir huevos?').click()
    await chat.typing().waitFor()
    expect(await chat.welcome().count()).toBe(0)
    await chat.field().fill('Mientras tanto')
    expect(await chat.send().isDisabled()).toBe(true)
    await screenshot(page, 'chat-busy')

    await chat.settled(2)
    const [question, reply] = await chat.bubbles()
    expect(question).toEqual(['user', '¿Cómo sustituir huevos?'])
    expect(reply[0]).toBe('assistant')
    expect(reply[1]).toMatch(/^Puedes sustituirlo/)
    expect(await chat.send().isEnabled()).toBe(true)
    const prompts = await modelServer.prompts()
    expect(prompts).toHaveLength(1)
    expect(prompts[0]).toContain(
      'Historial:\nUsuario: ¿Cómo sustituir huevos?\n\nUsuario: ¿Cómo sustituir huevos?\nChef:',
    )
  })

  it('gives the chef the whole conversation with the third question, and keeps it nowhere', async () => {
    const { page } = ctx
    await openChat(page)
    const uid: string = (await storedCopy(page)).state.user.id
    const chat = chatPage(page)
    await chat.suggestion('Receta rápida para la cena').click()
    await chat.settled(2)
    await chat.ask('  ¿Y con   garbanzos?')
    await chat.settled(4)
    await chat.field().fill('¿Cuánto tiempo?')
    await chat.send().click()
    await chat.settled(6)
    await screenshot(page, 'chat-conversation')

    const bubbles = await chat.bubbles()
    expect(bubbles.map(([role]) => role)).toEqual([
      'user',
      'assistant',
      'user',
      'assistant',
      'user',
      'assistant',
    ])
    expect(bubbles[2][1]).toBe('  ¿Y con   garbanzos?')
    const history = bubbles
      .slice(0, 5)
      .map(([role, text]) => `${role === 'user' ? 'Usuario' : 'Chef'}: ${text}`)
      .join('\n')
    const last = (await modelServer.prompts()).at(-1)!
    expect(last).toContain(`Historial:\n${history}\n\nUsuario: ¿Cuánto tiempo?\nChef:`)

    const stored = JSON.stringify(await storedCopy(page))
    const cloud = JSON.stringify(await cloudState(uid))
    for (const text of ['garbanzos', 'Cuánto tiempo', 'Receta rápida']) {
      expect(stored).not.toContain(text)
      expect(cloud).not.toContain(text)
    }
  })

  it('answers a failure with the apology and lets the user ask again', async () => {
    const { page } = ctx
    await openChat(page)
    const chat = chatPage(page)
    await modelServer.queue({ status: 500, message: 'Fallo interno del modelo' })
    await chat.ask('Hola chef')
    await chat.settled(2)
    expect(await chat.bubbles()).toEqual([
      ['user', 'Hola chef'],
      ['assistant', apology],
    ])
    expect(await page.getByText('Fallo interno del modelo').count()).toBe(0)
    await screenshot(page, 'chat-failure')

    await chat.field().fill('Otra vez')
    expect(await chat.send().isEnabled()).toBe(true)
    await chat.send().click()
    await chat.settled(4)
    expect((await chat.bubbles())[3][1]).not.toBe(apology)
  })

  it('starts over after leaving and coming back', async () => {
    const { page } = ctx
    await openChat(page)
    const chat = chatPage(page)
    await chat.ask('Una pregunta')
    await chat.settled(2)
    await page.getByRole('button', { name: 'Volver' }).click()
    await page.waitForURL((url) => url.pathname === '/dashboard')
    await page.getByRole('navigation').getByRole('button', { name: 'Montaña' }).click()
    await chat.welcome().waitFor()
    expect(await chat.bubbleCount()).toBe(0)
    for (const text of suggestions) expect(await chat.suggestion(text).isVisible()).toBe(true)
  })
})
