import { Search, X } from 'lucide-react'
import { useRef } from 'react'

// A chalk search box: Escape or its cross empties it, and the focus stays in it.
export function SearchField({
  label,
  placeholder,
  value,
  maxLength,
  onChange,
}: {
  label: string
  placeholder: string
  maxLength: number
  value: string
  onChange: (value: string) => void
}) {
  const field = useRef<HTMLInputElement>(null)
  return (
    <div
      role="search"
      className="flex h-12 items-center gap-3 rounded-xl border border-white/20 bg-white/10 pr-0.5 pl-4 backdrop-blur-md focus-within:border-white focus-within:ring-2 focus-within:ring-white/60"
    >
      <Search aria-hidden="true" className="size-5 shrink-0 text-white/70" />
      <input
        ref={field}
        type="search"
        aria-label={label}
        value={value}
        maxLength={maxLength}
        placeholder={placeholder}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Escape') onChange('')
        }}
        // The browser's own clear cross is replaced by the chalk one beside it.
        className="h-full min-w-0 flex-1 bg-transparent text-lg text-white outline-none placeholder:text-white/60 [&::-webkit-search-cancel-button]:appearance-none"
      />
      {value !== '' && (
        <button
          type="button"
          aria-label="Borrar búsqueda"
          // The cross goes away with the text: the field keeps the focus.
          onClick={() => {
            onChange('')
            field.current?.focus()
          }}
          className="flex size-11 shrink-0 items-center justify-center rounded-lg text-white/80 outline-none hover:text-white focus-visible:ring-2 focus-visible:ring-white/60"
        >
          <X aria-hidden="true" className="size-5" />
        </button>
      )}
    </div>
  )
}
