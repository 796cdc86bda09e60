/*
 * Presents the free plan as a fixed page: a price card, a feature list and a preview of two sample
 * meals. The content comes from constants in the module and from the sample recipes, so nothing is
 * loaded and no state is kept. The only actions are the back button and the main button, and both
 * navigate to the dashboard.
 */
import { Check, Clock, Sparkles } from 'lucide-react'
import { useNavigate } from 'react-router'
import { PageFrame } from '../../../shell/PageFrame'
import type { Recipe } from '../../../state/records'
import { sampleRecipes } from '../../../state/samples'
import { ChalkButton } from '../../../ui/ChalkButton'
import { ChalkCard } from '../../../ui/ChalkCard'
import { BackButton } from '../../../ui/IconButton'
import { SectionDivider } from '../../../ui/SectionDivider'

/**
 * Each text also serves as its React key, so the entries must differ from one another. They appear
 * in this order.
 */
const planFeatures = [
  'Recetas IA ilimitadas',
  'Menús semanales completos',
  'Lista de la compra automática',
  'Chat con Chef IA',
  'Sin anuncios',
]

/**
 * Indexes count from zero, so these are the fourth and fifth samples, and reordering sampleRecipes
 * changes the preview. Both must exist, because PreviewCard reads the title and time without a
 * check. The label is the React key and has to be unique too.
 */
const preview = [
  { emoji: '🍲', label: 'COMIDA', recipe: sampleRecipes[3] },
  { emoji: '🥗', label: 'CENA', recipe: sampleRecipes[4] },
]

/**
 * The emoji is hidden from screen readers because the label already names the meal. A long title
 * is cut after two lines, and the time is given in minutes, so 25 reads "25 min".
 */
function PreviewCard({ emoji, label, recipe }: { emoji: string; label: string; recipe: Recipe }) {
  return (
    <ChalkCard padding="none" className="flex items-center gap-4 p-3">
      <div
        aria-hidden="true"
        className="flex size-14 shrink-0 items-center justify-center rounded-xl border border-white/15 bg-white/10 text-3xl"
      >
        {emoji}
      </div>
      <div className="min-w-0 flex-1">
        <p className="text-xs tracking-widest text-white/80">{label}</p>
        <p className="line-clamp-2 font-display text-2xl leading-tight">{recipe.title}</p>
        <p className="flex items-center gap-1 text-sm text-white/80">
          <Clock aria-hidden="true" className="size-4" />
          {`${recipe.time} min`}
        </p>
      </div>
    </ChalkCard>
  )
}

// Every feature is open to everyone; the button only leads into the app.
export default function PlanScreen() {
  // Going back uses a fixed route instead of the browser history, so it also works when this page
  // was the first one opened. The preview further down ignores pointer events and its text cannot
  // be selected, which leaves the two buttons as the way on.
  const navigate = useNavigate()
  return (
    <PageFrame className="gap-5 px-5 pt-6 pb-8">
      <div>
        <BackButton onClick={() => navigate('/dashboard')} />
      </div>
      <h1 className="text-center text-5xl leading-tight">Accede a todo Fogonia</h1>

      <ChalkCard variant="elevated" padding="lg" className="text-center">
        <div className="flex items-center justify-center gap-3">
          <Sparkles aria-hidden="true" className="size-6 text-amber-300" />
          <span className="font-display text-6xl leading-none">Gratis</span>
          <Sparkles aria-hidden="true" className="size-6 text-amber-300" />
        </div>
        <p className="mt-3 text-base text-white/70">Todas las funciones incluidas en el MVP</p>
      </ChalkCard>

      <ul className="flex flex-col gap-3 px-1">
        {planFeatures.map((feature) => (
          <li key={feature} className="flex items-center gap-3 text-lg">
            <span
              aria-hidden="true"
              className="flex size-6 shrink-0 items-center justify-center rounded-full border border-white/30 bg-white/10"
            >
              <Check className="size-3.5" strokeWidth={3} />
            </span>
            {feature}
          </li>
        ))}
      </ul>

      <SectionDivider title="Tu menú semanal" />
      <div
        role="group"
        aria-label="Vista previa del menú"
        className="pointer-events-none flex flex-col gap-3 opacity-90 select-none"
      >
        {preview.map((meal) => (
          <PreviewCard key={meal.label} {...meal} />
        ))}
      </div>

      <ChalkButton variant="primary" size="lg" fullWidth onClick={() => navigate('/dashboard')}>
        Empezar a cocinar
      </ChalkButton>
      <p className="text-center text-sm text-white/75">Acceso completo durante el periodo MVP</p>
    </PageFrame>
  )
}
