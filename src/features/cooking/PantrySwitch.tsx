/*
 * Draws an on/off switch as a button with the switch role. It is controlled: it keeps no state,
 * and a tap passes the opposite of the current value to onChange. The parent has to pass the new
 * value back as on, or the knob does not move. The drawn track is hidden from assistive
 * technology, which reads aria-checked instead.
 */
import { cx } from '../../ui/cx'

// "Guardar en mi despensa": whether the confirmed ingredients are kept as what is at home.
export function PantrySwitch({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      onClick={() => onChange(!on)}
      className="flex min-h-12 w-full items-center justify-between gap-4 rounded-xl border border-white/15 bg-white/5 px-4 py-2 text-left text-lg outline-none focus-visible:ring-2 focus-visible:ring-white/60"
    >
      <span>
        Guardar en mi despensa
        <span className="block text-sm text-white/65">Para cocinar después con lo que tienes</span>
      </span>
      <span
        aria-hidden="true"
        className={cx(
          'relative h-7 w-12 shrink-0 rounded-full border transition-colors',
          on ? 'border-white bg-white' : 'border-white/40 bg-white/10',
        )}
      >
        <span
          className={cx(
            'absolute top-0.5 size-5.5 rounded-full transition-all',
            on ? 'left-[1.4rem] bg-neutral-900' : 'left-0.5 bg-white/70',
          )}
        />
      </span>
    </button>
  )
}
