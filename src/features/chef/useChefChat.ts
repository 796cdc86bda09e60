import { useCallback, useEffect, useRef, useState } from 'react'
import { askChef, type ChatTurn } from '../../ai/tasks'
import { isOffline, offlineMessage } from '../../platform/network'
import { currentUserId } from '../../state/store'

export interface ChatMessage {
  /** a time in milliseconds as decimal text */
  id: string
  role: 'user' | 'assistant'
  /** exactly what was sent or answered, surrounding blanks included */
  content: string
}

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

// The conversation of one visit of the chat: one question at a time, held only
// here (never stored). A reply that arrives after the screen was left is dropped.
export function useChefChat(): ChefChat {
  const [messages, setMessages] = useState<ChatMessage[]>([])
  const [busy, setBusy] = useState(false)
  // The latest values, for a send and a reply that happen between two drawings.
  const conversation = useRef<ChatMessage[]>([])
  const pending = useRef(false)
  const mounted = useRef(false)

  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  const send = useCallback((text: string) => {
    if (isBlank(text) || pending.current) return false
    const show = (next: ChatMessage[]) => {
      conversation.current = next
      setMessages(next)
    }
    const question: ChatMessage = { id: String(Date.now()), role: 'user', content: text }
    const asked = [...conversation.current, question]
    show(asked)
    pending.current = true
    setBusy(true)
    const askedBy = currentUserId()

    void (async () => {
      let reply: string
      try {
        reply = await askChef(text, asked.map(turnOf))
      } catch {
        reply = isOffline() ? offlineMessage : chefApology
      }
      if (!mounted.current) return
      pending.current = false
      setBusy(false)
      // Another user signed in meanwhile: the answer was not theirs.
      if (currentUserId() !== askedBy) return
      // Onto the conversation as it is now, not as it was when asking.
      show([
        ...conversation.current,
        { id: String(Date.now() + 1), role: 'assistant', content: reply },
      ])
    })()
    return true
  }, [])

  return { messages, busy, send }
}
