/*
 * Two controlled editors for a recipe draft, one for ingredients and one for steps. Neither keeps
 * state: an edit, addition, removal or move builds a new array and passes it to onChange, and the
 * parent must send it back as a prop for the change to show. When unread is set, a note and marked
 * fields appear for that whole list.
 */
import { ArrowDown, ArrowUp, Plus, Trash2 } from 'lucide-react'
import { TextButton } from '../../ui/TextButton'
import { IconButton } from '../../ui/IconButton'
import { blankLine, blankStep, moved, type DraftLine, type DraftStep } from './draft'
import { markedClass, narrowFieldClass, UnreadNote } from './fields'

const small = 'size-11 shrink-0'

/**
 * Rows are keyed by line.key and not by position, so removing one leaves focus and cursor with the
 * right inputs in the others. Labels count from position instead, so after the first of three
 * goes, the old second becomes 'Ingrediente 1'. Removing the last line is allowed and leaves an
 * empty list with its add button.
 */
export function IngredientLines({
  lines,
  unread,
  onChange,
}: {
  lines: DraftLine[]
  unread: boolean
  onChange: (lines: DraftLine[]) => void
}) {
  // Copies the one line being edited and keeps the rest as they are. With index 1 and { quantity:
  // '200 g' }, the second line gets the new quantity and keeps its name and key.
  const set = (index: number, change: Partial<DraftLine>) =>
    onChange(lines.map((line, i) => (i === index ? { ...line, ...change } : line)))
  return (
    <fieldset className="flex min-w-0 flex-col gap-2">
      <legend className="mb-2 font-display text-2xl text-white">Ingredientes</legend>
      {unread && <UnreadNote />}
      <ul className="flex flex-col gap-2">
        {lines.map((line, index) => (
          <li key={line.key} className="flex items-center gap-2">
            <input
              aria-label={`Cantidad del ingrediente ${index + 1}`}
              value={line.quantity}
              placeholder="200 g"
              onChange={(e) => set(index, { quantity: e.target.value })}
              className={narrowFieldClass}
            />
            <input
              aria-label={`Ingrediente ${index + 1}`}
              value={line.name}
              placeholder="Harina"
              onChange={(e) => set(index, { name: e.target.value })}
              className={markedClass(unread, true)}
            />
            <IconButton
              icon={Trash2}
              aria-label={`Quitar el ingrediente ${index + 1}`}
              className={small}
              onClick={() => onChange(lines.filter((_, i) => i !== index))}
            />
          </li>
        ))}
      </ul>
      <TextButton className="self-start" onClick={() => onChange([...lines, blankLine()])}>
        <Plus aria-hidden="true" className="size-4" /> Añadir ingrediente
      </TextButton>
    </fieldset>
  )
}

/**
 * Works like the ingredient list, with order added: a step's number comes from its position, so
 * moving one renumbers the steps around it while its key goes along with its text. The arrows are
 * disabled at the ends, so moved isn't asked to step outside the array: of three steps, the first
 * can't go up from index 0 nor the third down from index 2. A single step has both arrows
 * disabled.
 */
export function StepLines({
  steps,
  unread,
  onChange,
}: {
  steps: DraftStep[]
  unread: boolean
  onChange: (steps: DraftStep[]) => void
}) {
  return (
    <fieldset className="flex min-w-0 flex-col gap-2">
      <legend className="mb-2 font-display text-2xl text-white">Pasos</legend>
      {unread && <UnreadNote />}
      <ol className="flex flex-col gap-3">
        {steps.map((step, index) => (
          <li key={step.key} className="flex flex-col gap-1.5">
            <textarea
              aria-label={`Paso ${index + 1}`}
              value={step.text}
              rows={3}
              onChange={(e) =>
                onChange(steps.map((s, i) => (i === index ? { ...s, text: e.target.value } : s)))
              }
              className={`${markedClass(unread)} py-3 leading-relaxed`}
            />
            <div className="flex justify-end gap-2">
              <IconButton
                icon={ArrowUp}
                aria-label={`Subir el paso ${index + 1}`}
                className={small}
                disabled={index === 0}
                onClick={() => onChange(moved(steps, index, -1))}
              />
              <IconButton
                icon={ArrowDown}
                aria-label={`Bajar el paso ${index + 1}`}
                className={small}
                disabled={index === steps.length - 1}
                onClick={() => onChange(moved(steps, index, 1))}
              />
              <IconButton
                icon={Trash2}
                aria-label={`Quitar el paso ${index + 1}`}
                className={small}
                onClick={() => onChange(steps.filter((_, i) => i !== index))}
              />
            </div>
          </li>
        ))}
      </ol>
      <TextButton className="self-start" onClick={() => onChange([...steps, blankStep()])}>
        <Plus aria-hidden="true" className="size-4" /> Añadir paso
      </TextButton>
    </fieldset>
  )
}
