import { create } from 'zustand'
import { askChef, type ChatTurn } from '../../ai/tasks'
import type { ChatMessage } from '../../state/records'
import { useAppStore } from '../../state/store'
import { isOffline, offlineMessage } from '../../platform/network'
import { failureMessage } from '../../ui/failureMessage'

export type { ChatMessage } from '../../state/records'

// A failure the service does not explain; the service's own wording is never shown.
export const chefApology = 'Lo siento, ha ocurrido un error. Por favor, intenta de nuevo.'

export const isBlank = (text: string) => text.trim() === ''

export interface ChefFailure {
  /** the question that got no answer */
  question: ChatMessage
  text: string
}

export interface ChefChat {
  messages: ChatMessage[]
  busy: boolean
  /** the last question's failure, shown apart from the chef's words */
  failure: ChefFailure | null
  /** sends a question; false when it was blank or a reply is still pending */
  send: (text: string) => boolean
  /** asks the failed question again */
  retry: () => void
}

// Kept beside the conversation for this run only: a failure is no part of it.
const useChefFailure = create<{ failure: ChefFailure | null }>(() => ({ failure: null }))

// Failures that older versions kept as the chef's words are not the chef's: the model never sees them.
const notChefWords = new Set([chefApology, offlineMessage])
const historyOf = (messages: readonly ChatMessage[]): ChatTurn[] =>
  messages
    .filter((m) => m.role === 'user' || !notChefWords.has(m.content))
    .map(({ role, content }) => ({ role, content }))

// The question is already in the conversation; its reply is added, or its failure
// kept apart. A reply that arrives after the screen was left is still added; one
// that arrives after a sign-out emptied the conversation is dropped.
function ask(question: ChatMessage) {
  const store = useAppStore.getState()
  store.setChatPending(true)
  useChefFailure.setState({ failure: null })
  askChef(question.content, historyOf(useAppStore.getState().chatMessages), {
    allergens: store.allergens,
  }).then(
    (reply) => {
      const now = useAppStore.getState()
      if (!now.chatMessages.includes(question)) return
      now.addChatMessage({ id: String(Date.now() + 1), role: 'assistant', content: reply })
      now.setChatPending(false)
    },
    (error: unknown) => {
      const now = useAppStore.getState()
      if (!now.chatMessages.includes(question)) return
      const text = isOffline() ? offlineMessage : failureMessage(error, chefApology)
      useChefFailure.setState({ failure: { question, text } })
      now.setChatPending(false)
    },
  )
}

// One question at a time. The conversation lives in the store (kept on the device).
export function askTheChef(text: string): boolean {
  const store = useAppStore.getState()
  if (isBlank(text) || store.chatPending) return false
  const question: ChatMessage = { id: String(Date.now()), role: 'user', content: text }
  store.addChatMessage(question)
  ask(question)
  return true
}

export function retryTheChef(): void {
  const { failure } = useChefFailure.getState()
  const { chatPending, chatMessages } = useAppStore.getState()
  if (!failure || chatPending || !chatMessages.includes(failure.question)) return
  ask(failure.question)
}

export function useChefChat(): ChefChat {
  const messages = useAppStore((s) => s.chatMessages)
  const busy = useAppStore((s) => s.chatPending)
  const failure = useChefFailure((s) => s.failure)
  // A failure of a conversation since emptied (a sign-out) is not shown.
  const shown = failure && messages.includes(failure.question) ? failure : null
  return { messages, busy, failure: shown, send: askTheChef, retry: retryTheChef }
}
