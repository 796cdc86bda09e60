/*
 * Holds the pasted text in state and hands it, with its source link, to the caller on submit.
 * Initial text and each edit go through the same length bound, so the textarea shows what will be
 * read. The link is tracked apart from the text and can outlive it. A text that is blank or
 * nothing but a link is held back both at the button and in the submit handler.
 */
import { useId, useState } from 'react'
import { ChalkButton } from '../../ui/ChalkButton'
import { fieldClass } from './fields'
import { boundedText, firstLink, onlyLink, pastedTextLimit } from './pastedText'

const limitText = `El texto era más largo de ${pastedTextLimit.toLocaleString('es-ES')} caracteres y se ha cortado.`
const linkOnlyText =
  'Fogonia no puede leer otras páginas: guardaremos el enlace como fuente. Pega aquí también el texto de la receta.'

// The text to read, bounded as it is typed, pasted or shared; a link in it is
// kept as the recipe's source.
export function PasteText({
  initial,
  onRead,
}: {
  initial: string
  onRead: (text: string, source: string | undefined) => void
}) {
  const id = useId()
  const first = boundedText(initial)
  const [text, setText] = useState(first.text)
  const [cut, setCut] = useState(first.cut)
  // Looks in the whole initial text, so a link past the cut is still found; later edits look only
  // in the bounded text.
  const [source, setSource] = useState(firstLink(initial))
  const linkOnly = onlyLink(text)

  const change = (value: string) => {
    const bounded = boundedText(value)
    setText(bounded.text)
    setCut(bounded.cut)
    // Keeps the last link when the new text has none: paste a link, replace it with the recipe's
    // words, and the source stays.
    setSource((kept) => firstLink(bounded.text) ?? kept)
  }

  return (
    <form
      className="flex flex-col gap-4"
      onSubmit={(event) => {
        event.preventDefault()
        if (!linkOnly && text.trim() !== '') onRead(text, source)
      }}
    >
      <label htmlFor={id} className="text-base text-white/80">
        Pega el texto de la receta: título, ingredientes y pasos.
      </label>
      <textarea
        id={id}
        data-autofocus=""
        value={text}
        rows={12}
        onChange={(e) => change(e.target.value)}
        className={`${fieldClass} py-3 leading-relaxed`}
      />
      {cut && (
        <p role="status" className="text-base text-amber-300">
          {limitText}
        </p>
      )}
      {linkOnly && (
        <p role="status" className="text-base text-amber-200">
          {linkOnlyText}
        </p>
      )}
      {source && !linkOnly && (
        <p className="text-sm break-all text-white/70">{`Fuente: ${source}`}</p>
      )}
      <ChalkButton type="submit" size="lg" fullWidth disabled={linkOnly || text.trim() === ''}>
        Leer la receta
      </ChalkButton>
    </form>
  )
}
