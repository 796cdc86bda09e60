/*
 * Shows the entry page to the preference choosers as a column of cards, with ways out to the
 * recipes and the dashboard. The cards come from the options table in its order, and a tap hands
 * the option's id to openCard, which picks the route. Nothing is read from or written to the store
 * here: the screen only navigates, and the excluded ingredients travel to the settings route with
 * a navigation state.
 */
import { ChevronRight } from 'lucide-react'
import { useNavigate, type NavigateFunction } from 'react-router'
import { exclusionsChooserState } from '../../../shell/navigation'
import { PageFrame } from '../../../shell/PageFrame'
import { ChalkButton } from '../../../ui/ChalkButton'
import { BackButton } from '../../../ui/IconButton'
import { TapCard } from '../../../ui/TapCard'
import { TextButton } from '../../../ui/TextButton'
import { personalizationOptions, type PersonalizationOption } from '../planningTables'

// Where each card's chooser is: the menu's form, or Ajustes for the excluded ingredients.
const openCard = (navigate: NavigateFunction, id: PersonalizationOption['id']) =>
  id === 'exclude'
    ? navigate('/settings', { state: exclusionsChooserState })
    : navigate('/preferences')

/**
 * The id decides the target: 'exclude' opens /settings, while 'proteins', 'days' and 'preferences'
 * all open the same form at /preferences, so a new id in the table would land there too unless
 * openCard gets a case for it. The emoji and the chevron are hidden from assistive technology,
 * which leaves title and description as the card's name.
 */
export default function PersonalizationScreen() {
  const navigate = useNavigate()
  return (
    <PageFrame className="gap-6 px-6 pt-6 pb-10">
      <div>
        <BackButton onClick={() => navigate('/dashboard')} />
      </div>
      <header className="flex flex-col gap-2">
        <h1 className="text-4xl leading-tight">Personalicemos tus recetas</h1>
        <p className="text-lg text-white/70">
          Elige tus preferencias para que las recetas sean perfectas para ti.
        </p>
      </header>
      <div className="flex flex-col gap-3">
        {personalizationOptions.map((option) => (
          <TapCard
            key={option.id}
            className="flex items-center gap-4"
            onTap={() => openCard(navigate, option.id)}
          >
            <span
              aria-hidden="true"
              className="flex size-12 shrink-0 items-center justify-center rounded-xl bg-white/10 text-3xl"
            >
              {option.emoji}
            </span>
            <span className="flex min-w-0 flex-1 flex-col">
              <span className="font-display text-2xl leading-tight">{option.title}</span>
              <span className="text-sm text-white/60">{option.description}</span>
            </span>
            <ChevronRight aria-hidden="true" className="size-5 shrink-0 text-white/50" />
          </TapCard>
        ))}
      </div>
      <div className="mt-auto flex flex-col items-center gap-3 pt-2">
        <ChalkButton variant="dark" size="lg" fullWidth onClick={() => navigate('/recipes')}>
          Ver mis recetas
        </ChalkButton>
        <TextButton className="px-4 py-2 text-base" onClick={() => navigate('/dashboard')}>
          Omitir
        </TextButton>
      </div>
    </PageFrame>
  )
}
