import { useEffect, useState } from 'react'
import { TextButton } from './TextButton'

// How long a passing message ("Lista copiada") stays.
export const noticeMs = 3000

// A passing message that goes away by itself; showing another replaces it.
export function useNotice(): [string | null, (text: string) => void] {
  const [notice, setNotice] = useState<{ text: string } | null>(null)
  useEffect(() => {
    if (notice === null) return
    const timer = setTimeout(() => setNotice(null), noticeMs)
    return () => clearTimeout(timer)
  }, [notice])
  return [notice?.text ?? null, (text) => setNotice({ text })]
}

// The live region above the bottom bar; it is always there so that a message
// put into it is read out.
export function StatusNotice({ text, onUndo }: { text: string | null; onUndo?: () => void }) {
  return (
    <div
      role="status"
      className="pointer-events-none fixed inset-x-0 bottom-20 z-40 flex justify-center px-5"
    >
      {text !== null && (
        <div className="pointer-events-auto flex w-full max-w-sm items-center justify-between gap-4 rounded-2xl border border-white/15 bg-neutral-900/90 px-4 py-3 text-lg shadow-[0_8px_24px_rgba(0,0,0,0.4)] backdrop-blur-md">
          <span>{text}</span>
          {onUndo && (
            <TextButton look="underline" className="px-2 py-1 text-base" onClick={onUndo}>
              Deshacer
            </TextButton>
          )}
        </div>
      )}
    </div>
  )
}
