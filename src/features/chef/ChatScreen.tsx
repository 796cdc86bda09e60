/*
 * Draws the chat page and passes what the user asks to useChefChat. Messages, pending flag and
 * failure come from that hook's stores and outlive this component, while the typed text is local
 * and is lost on leaving. Suggestions, the Enter key and the send button share one send function,
 * which clears the field if the hook accepts the text. The store change then redraws the list with
 * the new bubble and the typing dots, later with the reply or a failure that can be retried, and
 * an effect scrolls to the end.
 */
import { ChefHat, MessageCircle, SendHorizontal } from 'lucide-react'
import { Fragment, useEffect, useRef, useState } from 'react'
import { useNavigate } from 'react-router'
import { AdBanner } from '../../ads/AdBanner'
import { isBlank, useChefChat } from './useChefChat'
import { BottomNav } from '../../shell/BottomNav'
import { PageFrame } from '../../shell/PageFrame'
import { BackButton } from '../../ui/IconButton'
import { ChalkButton } from '../../ui/ChalkButton'
import { TextButton } from '../../ui/TextButton'
import { ChatBubble, TypingBubble } from './ChatBubble'
import { textLimits } from '../../state/textLimits'
import { ChefCaution } from './ChefCaution'

/**
 * Offered while the conversation is empty. The text is the React key as well as the question sent,
 * so entries must differ from one another, and rewording one changes what the model is asked.
 */
const chefSuggestions = [
  '¿Qué puedo hacer con pollo y arroz?',
  'Receta rápida para la cena',
  '¿Cómo sustituir huevos?',
  'Ideas para un plato vegetariano',
]

export default function ChatScreen() {
  const navigate = useNavigate()
  // Subscribes to the stores, so a reply that arrived while another screen was open is already in
  // the list on the next mount.
  const chat = useChefChat()
  const [input, setInput] = useState('')
  const area = useRef<HTMLDivElement>(null)

  // Keep the newest message (or the typing dots) in view.
  useEffect(() => {
    // Effects run after the DOM is updated, so scrollHeight already counts the new bubble. The
    // browser limits scrollTop to the furthest possible position: with 900px of content in a 400px
    // box, asking for 900 ends at 500, the bottom.
    const el = area.current
    if (el) el.scrollTop = el.scrollHeight
  }, [chat.messages, chat.busy, chat.failure])

  // The hook answers false for blank text or while a reply is pending, and the field then keeps
  // its text. Tapping a suggestion that is accepted also clears whatever was typed.
  const send = (text: string) => {
    if (chat.send(text)) setInput('')
  }

  return (
    <PageFrame withNavbar fitScreen>
      <header className="flex items-center gap-3 border-b border-white/10 px-4 py-3">
        <BackButton onClick={() => navigate('/dashboard')} />
        <div
          aria-hidden="true"
          className="flex size-11 shrink-0 items-center justify-center rounded-full border border-white/20 bg-white/10"
        >
          <ChefHat className="size-6" />
        </div>
        <div className="min-w-0">
          <h1 className="text-3xl leading-none">Chef IA</h1>
          <p className="text-sm text-white/60">Tu asistente de cocina</p>
        </div>
      </header>

      <div
        ref={area}
        // New messages and the typing dots are read out as they arrive.
        role="log"
        aria-label="Conversación"
        className="flex min-h-0 flex-1 flex-col gap-3 overflow-y-auto px-4 py-4"
      >
        {chat.messages.length === 0 ? (
          <div className="flex flex-col items-center gap-3 pt-6 text-center">
            <div
              aria-hidden="true"
              className="flex size-16 items-center justify-center rounded-full border border-white/20 bg-white/10"
            >
              <MessageCircle className="size-8" />
            </div>
            <h2 className="text-3xl">¿En qué puedo ayudarte hoy?</h2>
            <p className="text-base text-white/70">
              Pregúntame sobre recetas, ingredientes o consejos de cocina
            </p>
            <div className="mt-3 flex w-full flex-col gap-2">
              {chefSuggestions.map((suggestion) => (
                <ChalkButton
                  key={suggestion}
                  variant="secondary"
                  fullWidth
                  onClick={() => send(suggestion)}
                >
                  {suggestion}
                </ChalkButton>
              ))}
            </div>
          </div>
        ) : (
          // Append-only: a message's position is its identity.
          chat.messages.map((message, index) => (
            <Fragment key={index}>
              <ChatBubble message={message} />
              {message.role === 'assistant' && <ChefCaution answer={message.content} />}
            </Fragment>
          ))
        )}
        {chat.busy && <TypingBubble />}
        {chat.failure && (
          <div
            role="alert"
            className="flex flex-col items-start gap-1 self-start rounded-2xl border border-red-300/30 bg-red-500/15 px-4 py-2.5 font-body"
          >
            <p className="text-base text-red-100">{chat.failure.text}</p>
            <TextButton look="underline" className="px-1 text-base" onClick={chat.retry}>
              Reintentar
            </TextButton>
          </div>
        )}
      </div>

      <div className="px-4 pb-2">
        <AdBanner size="banner" slot="chat-bottom" />
      </div>

      <div className="flex items-center gap-2 border-t border-white/10 px-4 py-3">
        <input
          type="text"
          value={input}
          maxLength={textLimits.note}
          onChange={(event) => setInput(event.target.value)}
          onKeyDown={(event) => {
            // While an input method is composing, Enter confirms the candidate word, and sending
            // then would cut the text short. The flag is read from the native event because
            // React's keyboard event does not carry it.
            if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
              event.preventDefault()
              // The button's disabled state does not cover this path. What stops Enter from
              // sending blanks or a second question is the check inside the hook, so that check
              // must stay even though the button looks sufficient.
              send(input)
            }
          }}
          placeholder="Escribe tu pregunta..."
          aria-label="Tu pregunta"
          className="min-h-11 min-w-0 flex-1 rounded-xl border border-white/20 bg-white/10 px-4 text-base text-white placeholder:text-white/60 outline-none focus-visible:ring-2 focus-visible:ring-white"
        />
        <ChalkButton
          variant="dark"
          aria-label="Enviar"
          disabled={isBlank(input) || chat.busy}
          onClick={() => send(input)}
          icon={<SendHorizontal aria-hidden="true" className="size-5" />}
        />
      </div>

      <BottomNav />
    </PageFrame>
  )
}
