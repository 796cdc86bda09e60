/*
 * Shows a fixed "coming soon" card with two ways out: the fridge, to generate a recipe, and the
 * dashboard. It reads no recipe, route parameter or store, so its content is the same however it
 * is reached. The recipe screen's cook button leads here when its route has no id.
 */
import { Hammer, Home } from 'lucide-react'
import { useNavigate } from 'react-router'
import { BottomNav } from '../../shell/BottomNav'
import { PageFrame } from '../../shell/PageFrame'
import { ChalkButton } from '../../ui/ChalkButton'
import { ChalkCard } from '../../ui/ChalkCard'

export default function RecipeStepsScreen() {
  const navigate = useNavigate()
  // Both buttons add a history entry, so Back returns to this card. The hammer is hidden from
  // screen readers and the heading carries the message. The test finds the heading, the paragraph
  // and the buttons by their exact wording.
  return (
    <PageFrame withNavbar centered className="px-6">
      <ChalkCard
        variant="glass"
        padding="lg"
        className="mx-auto flex w-full max-w-sm flex-col items-center gap-4 text-center"
      >
        <span
          aria-hidden="true"
          className="flex size-16 items-center justify-center rounded-full border border-white/20 bg-white/10"
        >
          <Hammer className="size-7 text-white" strokeWidth={1.5} />
        </span>
        <h1 className="font-display text-4xl text-white">Próximamente</h1>
        <p className="font-body text-base leading-relaxed text-white/75">
          Estamos trabajando en esta función para que disfrutes de la mejor experiencia culinaria.
        </p>
        <div className="mt-2 flex w-full flex-col gap-3 font-body">
          <ChalkButton fullWidth size="lg" onClick={() => navigate('/fridge')}>
            🍳 Generar una receta
          </ChalkButton>
          <ChalkButton
            fullWidth
            variant="dark"
            icon={<Home aria-hidden="true" className="size-5" />}
            onClick={() => navigate('/dashboard')}
          >
            Volver al inicio
          </ChalkButton>
        </div>
      </ChalkCard>
      <BottomNav />
    </PageFrame>
  )
}
