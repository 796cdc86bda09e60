/*
 * Lets the user pick one protein source and a number of days, then saves both and moves on to the
 * menu generation. The store's preferences are copied once into local state, the chips edit only
 * that state, and "Continuar" passes it to confirmPreferences, which merges it into the current
 * record. Leaving by the back arrow or "Omitir" therefore discards the picks. A status line
 * announces the diet change that a pick would bring.
 */
import { useState } from 'react'
import { useNavigate } from 'react-router'
import { confirmPreferences, dietChangeFor } from './preferencesFlow'
import { PageFrame } from '../../../shell/PageFrame'
import { useAppStore } from '../../../state/store'
import { ChalkButton } from '../../../ui/ChalkButton'
import { BackButton } from '../../../ui/IconButton'
import { ChoiceChip } from '../../../ui/ChoiceChip'
import { TextButton } from '../../../ui/TextButton'
import { proteinOptions, weekDayChoices } from '../planningTables'

export default function PreferencesScreen() {
  const navigate = useNavigate()
  // Taken from the store once: later store changes do not reset the form.
  const [opening] = useState(() => useAppStore.getState().preferences)
  // A missing protein becomes null, which marks no chip.
  const [protein, setProtein] = useState<string | null>(opening.proteinSource ?? null)
  const [days, setDays] = useState(opening.daysPerWeek)
  // Null and the empty string both block "Continuar"; a stored text that is not among the options
  // passes, so such a user can go on without picking again.
  const canContinue = protein !== null && protein !== ''
  // Recomputed on each render from the current pick and the diet at opening: 'Vegetariana' with
  // 'Pescados' gives 'Pescetariana', while 'Huevos' gives null and leaves the status line empty.
  const newDiet = dietChangeFor(protein, opening.dietType)

  const onContinue = () => {
    // confirmPreferences is async, so an error thrown while storing arrives as a rejection: it is
    // logged and the user stays on the form with the picks intact. Navigation runs only after the
    // store has the new record, which the menu request reads.
    confirmPreferences({ proteinSource: protein, daysPerWeek: days }).then(
      // A write that could not land waits on the device; the user moves on.
      () => navigate('/loading-menu'),
      (error: unknown) => console.error('[Preferences] No se pudo guardar:', error),
    )
  }

  return (
    <PageFrame className="gap-6 px-6 pt-6 pb-10">
      <div>
        <BackButton onClick={() => navigate('/personalization')} />
      </div>
      <header className="flex flex-col gap-2">
        <h1 className="text-4xl leading-tight">Personalicemos tus recetas</h1>
        <p className="text-lg text-white/70">
          Queremos conocerte para que las recetas sean perfectas para ti.
        </p>
      </header>

      <section aria-labelledby="protein-heading" className="flex flex-col gap-3">
        <h2 id="protein-heading" className="text-2xl leading-tight">
          ¿Cuál es tu fuente de proteínas favorita?
        </h2>
        {proteinOptions.map((option) => (
          <ChoiceChip
            key={option.id}
            shape="row"
            look="glass"
            emoji={option.emoji}
            chosen={option.id === protein}
            onClick={() => setProtein(option.id)}
          >
            {option.id}
          </ChoiceChip>
        ))}
        <p role="status" className="text-base text-white/70">
          {newDiet &&
            `Tu dieta pasa a ser ${newDiet}: la vegetariana no incluye ${protein?.toLowerCase()}.`}
        </p>
      </section>

      <section aria-labelledby="days-heading" className="flex flex-col gap-3">
        <h2 id="days-heading" className="text-2xl leading-tight">
          ¿Cuántos días a la semana quieres recetas?
        </h2>
        {/* Seven in a row while each stays a 44 px target, two rows on narrower screens. */}
        <div
          role="group"
          aria-labelledby="days-heading"
          className="grid grid-cols-4 gap-2 min-[24rem]:grid-cols-7 min-[24rem]:gap-1"
        >
          {weekDayChoices.map((number) => (
            <ChoiceChip
              key={number}
              shape="square"
              chosen={number === days}
              onClick={() => setDays(number)}
            >
              {number}
            </ChoiceChip>
          ))}
        </div>
      </section>

      <div className="mt-auto flex flex-col items-center gap-3 pt-2">
        <ChalkButton
          variant="dark"
          size="lg"
          fullWidth
          disabled={!canContinue}
          onClick={onContinue}
        >
          Continuar
        </ChalkButton>
        <TextButton className="px-4 py-2 text-base" onClick={() => navigate('/dashboard')}>
          Omitir
        </TextButton>
      </div>
    </PageFrame>
  )
}
