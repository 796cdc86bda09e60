import type { ChatMessage } from '../../state/records'
import { cx } from '../../ui/cx'

// Model text is drawn as plain text; its line breaks and runs of blanks are kept.
// Each bubble is named after who speaks, for screen readers.
export function ChatBubble({ message }: { message: ChatMessage }) {
  const mine = message.role === 'user'
  return (
    <div
      role="article"
      aria-label={mine ? 'Tú' : 'Chef IA'}
      data-role={message.role}
      className={cx(
        'max-w-[85%] rounded-2xl px-4 py-2.5 text-lg leading-snug break-words whitespace-pre-wrap',
        mine
          ? 'self-end rounded-br-md bg-white text-neutral-900'
          : 'self-start rounded-bl-md border border-white/15 bg-white/10 text-white backdrop-blur-md',
      )}
    >
      {message.content}
    </div>
  )
}

const dotDelaysMs = [0, 150, 300]

// Shown while the chef's reply is on its way.
export function TypingBubble() {
  return (
    <div
      role="status"
      aria-label="Chef IA está escribiendo"
      className="flex gap-1.5 self-start rounded-2xl rounded-bl-md border border-white/15 bg-white/10 px-4 py-4"
    >
      {dotDelaysMs.map((delay) => (
        <span
          key={delay}
          aria-hidden="true"
          className="size-2 animate-bounce rounded-full bg-white/70"
          style={{ animationDelay: `${delay}ms` }}
        />
      ))}
    </div>
  )
}
