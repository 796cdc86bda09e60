/*
 * Puts questions to the chat screen through its rendered controls, with askChef mocked so that a
 * test decides when an answer comes and whether it is a reply or an error. The outcome is read
 * from the bubbles, the typing dots, the alert and the arguments the mock received. Conversation
 * and pending flag live in the app store, which outlives an unmounted screen, so store and mock
 * are reset before a test runs. A test that settles answers itself calls answerByHand before the
 * first question goes out.
 */
import { act, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useNavigate } from 'react-router'
import { askChef } from '../../ai/tasks'
import ChatScreen from './ChatScreen'
import { useAppStore } from '../../state/store'
import { guestProfile } from '../../test/fixtures'
import { renderAt, resetStore } from '../../test/render'
import { Failure, failureTexts } from '../../ui/failureMessage'

// Vitest hoists this call above the imports, so the hook behind ChatScreen receives the mocked
// askChef although the import statements stand earlier in the text.
vi.mock('../../ai/tasks', () => ({ askChef: vi.fn() }))
const ask = vi.mocked(askChef)

/**
 * Written out rather than imported from the hook, so a change of wording there makes these tests
 * fail.
 */
const apology = 'Lo siento, ha ocurrido un error. Por favor, intenta de nuevo.'
const suggestions = [
  '¿Qué puedo hacer con pollo y arroz?',
  'Receta rápida para la cena',
  '¿Cómo sustituir huevos?',
  'Ideas para un plato vegetariano',
]

// Each call to the chef waits until the test answers it.
function answerByHand() {
  // Questions wait first in, first out: reply and fail take the oldest one. Calling either with
  // nothing pending throws, since shift() then gives undefined and the ! has no effect at run
  // time.
  const pending: { resolve: (text: string) => void; reject: (e: unknown) => void }[] = []
  ask.mockImplementation(
    () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject })),
  )
  return {
    // The async act lets the promise handlers run and React redraw before it resolves, so a test
    // must await reply or fail before looking at the screen.
    reply: (text: string) => act(async () => pending.shift()!.resolve(text)),
    fail: (error: unknown) => act(async () => pending.shift()!.reject(error)),
  }
}

/**
 * The page the back button leads to. Its own button returns to /chat inside the same router, which
 * lets a test leave the chat and reopen it.
 */
function Dashboard() {
  const navigate = useNavigate()
  return (
    <button type="button" onClick={() => navigate('/chat')}>
      Abrir chat
    </button>
  )
}

const open = (strict = false) =>
  renderAt('/chat', { '/chat': <ChatScreen />, '/dashboard': <Dashboard /> }, { strict })
const field = () => screen.getByPlaceholderText('Escribe tu pregunta...')
const sendButton = () => screen.getByRole('button', { name: 'Enviar' })
/**
 * Gives [role, text] pairs in document order. The typing dots, the failure alert and the caution
 * carry no data-role, so they don't appear here.
 */
const bubbles = () =>
  Array.from(document.querySelectorAll('[data-role]')).map((b) => [
    b.getAttribute('data-role'),
    b.textContent,
  ])

beforeEach(() => {
  // mockReset drops the recorded calls and the implementation set by answerByHand, so neither a
  // queue nor a call count carries over.
  ask.mockReset()
  resetStore({ user: guestProfile })
})

describe('ChatScreen', () => {
  it('opens empty with the four suggestions, the ad slot and a disabled send button', () => {
    open()
    expect(screen.getByRole('heading', { name: 'Chef IA' })).toBeInTheDocument()
    expect(screen.getByText('Tu asistente de cocina')).toBeInTheDocument()
    expect(screen.getByRole('heading', { name: '¿En qué puedo ayudarte hoy?' })).toBeInTheDocument()
    expect(
      screen.getByText('Pregúntame sobre recetas, ingredientes o consejos de cocina'),
    ).toBeInTheDocument()
    for (const text of suggestions) expect(screen.getByRole('button', { name: text })).toBeVisible()
    expect(document.getElementById('ad-slot-chat-bottom')).toBeInTheDocument()
    expect(sendButton()).toBeDisabled()
  })

  it('a suggestion is sent at once; one question at a time until the reply arrives', async () => {
    const chef = answerByHand()
    open()
    await userEvent.click(screen.getByRole('button', { name: '¿Cómo sustituir huevos?' }))

    // The history already holds the question, because it is added to the conversation before the
    // model is asked.
    expect(ask).toHaveBeenCalledExactlyOnceWith(
      '¿Cómo sustituir huevos?',
      [{ role: 'user', content: '¿Cómo sustituir huevos?' }],
      { allergens: [] },
    )
    expect(screen.queryByText('¿En qué puedo ayudarte hoy?')).not.toBeInTheDocument()
    expect(bubbles()).toEqual([['user', '¿Cómo sustituir huevos?']])
    const dots = screen.getByRole('status', { name: 'Chef IA está escribiendo' })
    expect(
      Array.from(dots.children).map((dot) => (dot as HTMLElement).style.animationDelay),
    ).toEqual(['0ms', '150ms', '300ms'])

    // The field stays editable, but neither the button nor Enter sends.
    await userEvent.type(field(), 'Otra pregunta')
    expect(field()).toHaveValue('Otra pregunta')
    expect(sendButton()).toBeDisabled()
    // Enter does reach send, but the hook refuses while a reply is pending. The field is cleared
    // on acceptance alone, so the typed text stays and the call count remains 1.
    await userEvent.type(field(), '{Enter}')
    expect(ask).toHaveBeenCalledTimes(1)

    await chef.reply('Usa plátano maduro.\n\n  O linaza   molida.')
    expect(screen.queryByRole('status', { name: 'Chef IA está escribiendo' })).toBeNull()
    // Compares raw textContent: toHaveTextContent would collapse the blank line and the run of
    // spaces this case is about.
    expect(bubbles()).toEqual([
      ['user', '¿Cómo sustituir huevos?'],
      ['assistant', 'Usa plátano maduro.\n\n  O linaza   molida.'],
    ])
    const answer = screen.getByText(/Usa plátano/)
    expect(answer).toHaveClass('whitespace-pre-wrap', 'max-w-[85%]')
    // Enabled without further typing, since "Otra pregunta" is still in the field and the pending
    // flag is down again.
    expect(sendButton()).toBeEnabled()
    expect(screen.queryByRole('button', { name: suggestions[0] })).not.toBeInTheDocument()
  })

  // The first row presses Enter after three blanks, the second types the blanks alone; both then
  // click the disabled button.
  it.each([
    ['Enter', '   {Enter}'],
    ['the button', '   '],
  ])('does not send blanks by %s', async (_, keys) => {
    open()
    await userEvent.type(field(), keys)
    expect(sendButton()).toBeDisabled()
    await userEvent.click(sendButton())
    expect(ask).not.toHaveBeenCalled()
    expect(screen.getByText('¿En qué puedo ayudarte hoy?')).toBeInTheDocument()
  })

  it('sends typed text untrimmed and gives the chef the whole conversation, roles and contents only', async () => {
    const chef = answerByHand()
    open()
    await userEvent.type(field(), '  ¿Y con tofu?{Enter}')
    // An empty field shows that the question was accepted.
    expect(field()).toHaveValue('')
    await chef.reply('Sí.')
    await userEvent.type(field(), 'Segunda')
    await userEvent.click(sendButton())
    await chef.reply('Vale.')
    await userEvent.type(field(), 'Tercera{Enter}')

    // Arguments are compared by deep equality, so a message id left in a turn would fail this.
    // Three questions and two replies make five turns, the newest question last.
    expect(ask).toHaveBeenLastCalledWith(
      'Tercera',
      [
        { role: 'user', content: '  ¿Y con tofu?' },
        { role: 'assistant', content: 'Sí.' },
        { role: 'user', content: 'Segunda' },
        { role: 'assistant', content: 'Vale.' },
        { role: 'user', content: 'Tercera' },
      ],
      { allergens: [] },
    )
    expect(bubbles()[0]).toEqual(['user', '  ¿Y con tofu?'])
  })

  // A Failure shows the text of its kind. A plain Error has no such text, so the apology replaces
  // it and "quota exceeded" stays off the screen.
  it.each([
    ['a 429', new Failure('busy'), failureTexts.busy],
    ['a 500', new Failure('failing'), failureTexts.failing],
    ['a reset connection', new Failure('offline'), failureTexts.offline],
    ['an error in the service’s words', new Error('quota exceeded'), apology],
  ])('shows %s as a failure, not as the chef, and retries it in place', async (_, error, text) => {
    const chef = answerByHand()
    open()
    await userEvent.type(field(), 'Hola{Enter}')
    await chef.fail(error)

    // The error adds no assistant bubble: it is held beside the conversation and drawn as an
    // alert.
    expect(bubbles()).toEqual([['user', 'Hola']])
    expect(screen.getByRole('alert')).toHaveTextContent(text)
    expect(screen.queryByText(/quota/)).not.toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }))
    expect(screen.queryByRole('alert')).not.toBeInTheDocument()
    // Retrying reuses the question already in the conversation, so the history still holds one
    // "Hola" rather than two.
    expect(ask.mock.lastCall).toEqual([
      'Hola',
      [{ role: 'user', content: 'Hola' }],
      { allergens: [] },
    ])
    await chef.reply('Hola, ¿qué cocinamos?')
    expect(bubbles()).toEqual([
      ['user', 'Hola'],
      ['assistant', 'Hola, ¿qué cocinamos?'],
    ])
  })

  it('never sends a kept apology to the model as the chef’s words', async () => {
    answerByHand()
    resetStore({
      user: guestProfile,
      chatMessages: [
        { id: '1', role: 'user', content: 'Hola' },
        { id: '2', role: 'assistant', content: apology },
      ],
    })
    renderAt('/chat', { '/chat': <ChatScreen /> })
    await userEvent.type(field(), 'Otra vez{Enter}')
    // The store holds "Hola", the apology and "Otra vez" at this point. The apology is filtered
    // out by its exact text, which leaves two user turns in a row.
    expect(ask.mock.lastCall![1]).toEqual([
      { role: 'user', content: 'Hola' },
      { role: 'user', content: 'Otra vez' },
    ])
  })

  it('keeps the conversation after leaving, with a reply that arrived meanwhile', async () => {
    const chef = answerByHand()
    open()
    await userEvent.click(screen.getByRole('button', { name: suggestions[1] }))
    await userEvent.click(screen.getByRole('button', { name: 'Volver' }))
    // The chat screen is unmounted here. The reply handler writes to the store and not to a
    // component, so the message is waiting when the chat is reopened.
    await chef.reply('Tarde')
    await userEvent.click(screen.getByRole('button', { name: 'Abrir chat' }))

    expect(bubbles()).toEqual([
      ['user', suggestions[1]],
      ['assistant', 'Tarde'],
    ])
    expect(within(screen.getByRole('navigation')).getByText('Montaña')).toBeInTheDocument()
  })

  it('drops a reply that arrives after a sign-out emptied the conversation', async () => {
    const chef = answerByHand()
    open()
    await userEvent.type(field(), 'Hola{Enter}')
    // Empties the conversation while the first question is still out. The pending flag must come
    // down with it, or the next question would be refused.
    act(() => useAppStore.getState().resetSessionData())
    await userEvent.type(field(), 'Soy otro{Enter}')
    // Answers the first question, the older one in the queue. That question is no longer in the
    // conversation, so its reply is dropped before the pending flag is touched, and the dots for
    // the second question stay.
    await chef.reply('Para el primero')

    expect(bubbles()).toEqual([['user', 'Soy otro']])
    expect(screen.getByRole('status', { name: 'Chef IA está escribiendo' })).toBeInTheDocument()
    await chef.reply('Para el segundo')
    expect(bubbles()).toEqual([
      ['user', 'Soy otro'],
      ['assistant', 'Para el segundo'],
    ])
  })

  it('shows the reply when effects run twice on opening', async () => {
    const chef = answerByHand()
    // Strict mode runs effects twice on mount; the reply must still arrive, and arrive once.
    open(true)
    await userEvent.type(field(), 'Hola{Enter}')
    await chef.reply('Buenas')
    expect(bubbles()).toEqual([
      ['user', 'Hola'],
      ['assistant', 'Buenas'],
    ])
  })
})
