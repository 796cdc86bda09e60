/*
 * Draws the card for an address that no other route matches; the '*' entry in routes.tsx loads it
 * lazily. Its button goes to '/' through the router, so the app is not reloaded. Both icons are
 * hidden from assistive technology, since the heading and the button's text already carry the
 * meaning.
 */
import { Home, SearchX } from 'lucide-react'
import { useNavigate } from 'react-router'
import { ChalkButton } from '../ui/ChalkButton'
import { ChalkCard } from '../ui/ChalkCard'
import { PageFrame } from '../shell/PageFrame'

export default function NotFoundScreen() {
  const navigate = useNavigate()
  return (
    <PageFrame centered className="px-6">
      <ChalkCard padding="lg" className="text-center">
        <div className="flex flex-col items-center gap-4">
          <div className="flex size-16 items-center justify-center rounded-full border border-white/20 bg-white/10">
            <SearchX aria-hidden="true" className="size-8" />
          </div>
          <h1 className="text-4xl">404 - Página no encontrada</h1>
          <p className="text-lg text-white/80">Parece que esta receta no existe...</p>
          <ChalkButton
            icon={<Home aria-hidden="true" className="size-5" />}
            onClick={() => navigate('/')}
          >
            Volver al inicio
          </ChalkButton>
        </div>
      </ChalkCard>
    </PageFrame>
  )
}
