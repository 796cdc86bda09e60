/*
 * Starts a menu generation through useMenuGeneration and shows what the user chose while it runs.
 * On success the callback opens the menu; on failure the hook gives a message, shown below the
 * recap with a retry and a way back. The screen holds no progress or result itself: the menu
 * reaches the store in generateMenu, and the dots and the recap do not depend on how far the work
 * is.
 */
import { useNavigate } from 'react-router'
import { useAuth } from '../../../session/auth'
import { useMenuGeneration } from './useMenuGeneration'
import { PageFrame } from '../../../shell/PageFrame'
import { useAppStore } from '../../../state/store'
import { AppLogo } from '../../../ui/AppLogo'
import { ChalkCard } from '../../../ui/ChalkCard'
import { BackButton } from '../../../ui/IconButton'
import { ProgressDots } from '../../../ui/ProgressDots'
import { ChoiceChip } from '../../../ui/ChoiceChip'
import { RetryActions } from '../../../ui/RetryActions'
import { menuProteinOptions, weekDayChoices } from '../planningTables'

export default function MenuLoadingScreen() {
  const navigate = useNavigate()
  const { user } = useAuth()
  // For the recap only. The request takes its preferences from menuRequestFromStore, which passes
  // the state through planPreferences for a household. A proteinSource that equals no option id,
  // null included, leaves every row unmarked.
  const preferences = useAppStore((s) => s.preferences)
  // Without a signed-in user the id is null, and a menu is made all the same. The callback can run
  // after this screen is gone, so it must not rely on anything drawn here.
  const { error, retry } = useMenuGeneration(user?.id ?? null, () => navigate('/menu'))

  // A null error means no failure to show. Otherwise the alert is added under the recap, which
  // stays, and retry asks again without leaving the route.
  return (
    <PageFrame className="items-center gap-6 px-6 pt-8 pb-10 text-center">
      {/* The menu is still made and stored after leaving. */}
      <BackButton
        className="absolute top-[max(1rem,env(safe-area-inset-top))] left-4"
        onClick={() => navigate('/menu')}
      />
      <AppLogo size="sm" />
      <header className="flex flex-col gap-2">
        <h1 className="text-4xl leading-tight">Estamos preparando tu menú</h1>
        <p role="status" className="text-lg text-white/70">
          Ajustando recetas a tus preferencias...
        </p>
      </header>
      <ProgressDots count={12} />

      <ChalkCard variant="glass" className="flex w-full flex-col gap-3 text-left">
        <h2 className="text-2xl">Tu selección:</h2>
        <ul className="flex flex-col gap-2">
          {menuProteinOptions.map((option) => (
            <ChoiceChip
              key={option.id}
              mode="item"
              shape="row"
              look="glass"
              emoji={option.emoji}
              chosen={option.id === preferences.proteinSource}
            >
              {option.id}
            </ChoiceChip>
          ))}
        </ul>
      </ChalkCard>

      <ChalkCard variant="glass" className="flex w-full flex-col gap-3 text-left">
        <h2 className="text-2xl">Días por semana:</h2>
        <ul className="flex justify-between gap-2">
          {weekDayChoices.map((number) => (
            <ChoiceChip
              key={number}
              mode="item"
              shape="square"
              chosen={number === preferences.daysPerWeek}
            >
              {number}
            </ChoiceChip>
          ))}
        </ul>
      </ChalkCard>

      {error !== null && (
        <ChalkCard variant="glass" role="alert" className="flex w-full flex-col items-center gap-3">
          <p className="text-lg [overflow-wrap:anywhere] text-white">{error}</p>
          <RetryActions
            onRetry={retry}
            backLabel="Volver al menú"
            onBack={() => navigate('/menu')}
          />
        </ChalkCard>
      )}

      <AppLogo size="sm" className="mt-auto" />
    </PageFrame>
  )
}
