/*
 * Shows the waiting screen while a weekly menu is prepared, with the user's protein and number of
 * days picked out among the choices. The work itself sits in the generation hook, which is given
 * the user's id and a callback that opens the menu, and returns an error text or null. The two
 * lists are plain items that reflect the stored preferences and cannot be tapped. An error adds a
 * card with a retry button below them, while the rest of the screen stays as it was.
 */
import { Check } from 'lucide-react'
import { useNavigate } from 'react-router'
import { useAuth } from '../../session/auth'
import { useMenuGeneration } from './useMenuGeneration'
import { PageFrame } from '../../shell/PageFrame'
import { reloadApp } from '../../state/reload'
import { useAppStore } from '../../state/store'
import { AppLogo } from '../../ui/AppLogo'
import { ChalkCard } from '../../ui/ChalkCard'
import { ProgressDots } from '../../ui/ProgressDots'
import { cx } from '../../ui/cx'
import { TextButton } from '../../ui/TextButton'
import { menuProteinOptions, weekDayChoices } from './planningTables'

export default function MenuLoadingScreen() {
  const navigate = useNavigate()
  const { user } = useAuth()
  const preferences = useAppStore((s) => s.preferences)
  // Without a user the hook gets null, so it must cope with that case. A null result means no
  // error; any string, even an empty one, shows the error card. Retrying calls the app's reload
  // function rather than this hook.
  const error = useMenuGeneration(user?.id ?? null, () => navigate('/menu'))

  return (
    <PageFrame className="items-center gap-6 px-6 pt-8 pb-10 text-center">
      <AppLogo size="sm" />
      <header className="flex flex-col gap-2">
        <h1 className="text-4xl leading-tight">Estamos preparando tu menú</h1>
        <p className="text-lg text-white/70">Ajustando recetas a tus preferencias...</p>
      </header>
      <ProgressDots count={12} />

      <ChalkCard variant="glass" className="flex w-full flex-col gap-3 text-left">
        <h2 className="text-2xl">Tu selección:</h2>
        <ul className="flex flex-col gap-2">
          {menuProteinOptions.map((option) => {
            // The option's id does three jobs: it is compared with the stored preference, used as
            // the React key and shown as the label. Changing its wording would also stop it from
            // matching preferences already stored.
            const chosen = option.id === preferences.proteinSource
            // The selected mark becomes undefined rather than false, because React leaves out an
            // undefined attribute but would write data-selected="false", which a selector for the
            // bare attribute would still match.
            return (
              <li
                key={option.id}
                data-selected={chosen || undefined}
                className={cx(
                  'flex items-center gap-3 rounded-xl border px-4 py-2.5 text-lg',
                  chosen
                    ? 'border-white/40 bg-white/15 text-white'
                    : 'border-white/5 bg-white/5 text-white/40',
                )}
              >
                <span aria-hidden="true" className={cx('text-2xl', !chosen && 'opacity-50')}>
                  {option.emoji}
                </span>
                <span className="flex-1">{option.id}</span>
                {chosen && (
                  <span
                    role="img"
                    aria-label="Seleccionado"
                    className="flex size-6 items-center justify-center rounded-full bg-white text-neutral-900"
                  >
                    <Check aria-hidden="true" className="size-4" strokeWidth={3} />
                  </span>
                )}
              </li>
            )
          })}
        </ul>
      </ChalkCard>

      <ChalkCard variant="glass" className="flex w-full flex-col gap-3 text-left">
        <p className="text-lg">Días por semana:</p>
        <ul className="flex justify-between gap-2">
          {weekDayChoices.map((number) => {
            // Marks the one number equal to the preference, not the days up to it: with 3 stored,
            // 1 and 2 would stay dim. The comparison is strict, so a stored value outside the
            // choices marks nothing.
            const chosen = number === preferences.daysPerWeek
            return (
              <li
                key={number}
                data-selected={chosen || undefined}
                className={cx(
                  'flex aspect-square flex-1 items-center justify-center rounded-lg border text-base',
                  chosen
                    ? 'border-white bg-white font-semibold text-neutral-900'
                    : 'border-white/10 bg-white/5 text-white/50',
                )}
              >
                {number}
              </li>
            )
          })}
        </ul>
      </ChalkCard>

      {error !== null && (
        <ChalkCard variant="glass" role="alert" className="flex w-full flex-col items-center gap-3">
          <p className="text-lg [overflow-wrap:anywhere] text-white">{error}</p>
          <TextButton look="underline" className="px-2 py-1 text-base" onClick={reloadApp}>
            Reintentar
          </TextButton>
        </ChalkCard>
      )}

      <AppLogo size="sm" className="mt-auto" />
    </PageFrame>
  )
}
