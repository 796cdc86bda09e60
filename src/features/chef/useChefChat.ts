import { askChef, type ChatTurn } from '../../ai/tasks'
import type { ChatMessage } from '../../state/records'
import { useAppStore } from '../../state/store'
import { isOffline, offlineMessage } from '../../platform/network'

export type { ChatMessage } from '../../state/records'

// Whatever went wrong, the chef answers with this; the failure's text is never shown.
export const chefApology = 'Lo siento, ha ocurrido un error. Por favor, intenta de nuevo.'

export const isBlank = (text: string) => text.trim() === ''

export interface ChefChat {
  messages: ChatMessage[]
  busy: boolean
  /** sends a question; false when it was blank or a reply is still pending */
  send: (text: string) => boolean
}

const turnOf = ({ role, content }: ChatMessage): ChatTurn => ({ role, content })

// One question at a time. The conversation lives in the store (kept on the device), so a
// reply that arrives after the screen was left is still added; one that arrives after a
// sign-out emptied the conversation is dropped.
export function askTheChef(text: string): boolean {
  const store = useAppStore.getState()
  if (isBlank(text) || store.chatPending) return false
  const question: ChatMessage = { id: String(Date.now()), role: 'user', content: text }
  store.addChatMessage(question)
  store.setChatPending(true)

  const asked = useAppStore.getState().chatMessages
  void askChef(text, asked.map(turnOf), { allergens: store.allergens })
    .catch(() => (isOffline() ? offlineMessage : chefApology))
    .then((reply) => {
      const now = useAppStore.getState()
      if (!now.chatMessages.includes(question)) return
      now.addChatMessage({ id: String(Date.now() + 1), role: 'assistant', content: reply })
      now.setChatPending(false)
    })
  return true
}

export function useChefChat(): ChefChat {
  const messages = useAppStore((s) => s.chatMessages)
  const busy = useAppStore((s) => s.chatPending)
  return { messages, busy, send: askTheChef }
}
