/*
 * Tells the user that the requested recipe could not be found and offers a way onward. It takes no
 * props and reads no recipe data, so the caller has to decide that the recipe is missing before
 * rendering it. The button leads to the recipe list, and the bottom navigation stays available.
 */
import { SearchX } from 'lucide-react'
import { useNavigate } from 'react-router'
import { BottomNav } from '../../shell/BottomNav'
import { PageFrame } from '../../shell/PageFrame'
import { ChalkButton } from '../../ui/ChalkButton'
import { ChalkCard } from '../../ui/ChalkCard'

// An address whose recipe is not among the user's: an old link, another account's.
export function MissingRecipe() {
  // The navigation below pushes an entry rather than replacing one, so the browser's Back returns
  // to this address.
  const navigate = useNavigate()
  return (
    <PageFrame withNavbar centered className="px-6 font-body">
      <ChalkCard
        variant="glass"
        padding="lg"
        className="flex flex-col items-center gap-4 text-center"
      >
        <span
          aria-hidden="true"
          className="flex size-16 items-center justify-center rounded-full border border-white/20 bg-white/10"
        >
          <SearchX className="size-7 text-white" strokeWidth={1.5} />
        </span>
        <h1 className="font-display text-4xl text-white">No encontramos esta receta</h1>
        <p className="text-base leading-relaxed text-white/75">
          No está entre tus recetas guardadas. Búscala en tu recetario.
        </p>
        <ChalkButton fullWidth size="lg" onClick={() => navigate('/recipes')}>
          Ir a Mis recetas
        </ChalkButton>
      </ChalkCard>
      <BottomNav />
    </PageFrame>
  )
}
