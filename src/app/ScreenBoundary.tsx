import {
  Component,
  lazy,
  Suspense,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react'
import { useLocation, useNavigate } from 'react-router'
import { PageFrame } from '../shell/PageFrame'
import { ChalkButton } from '../ui/ChalkButton'
import { reloadApp } from '../state/reload'
import { ChalkCard } from '../ui/ChalkCard'
import type { FailureIconProps } from './failureIcons'
import { ScreenLoadError } from './lazyScreen'

interface ScreenBoundaryProps {
  children: ReactNode
  // Leaves the failed screen; without it, home is where it failed and the
  // screen is drawn again.
  onHome?: () => void
}

interface ScreenBoundaryState {
  error: unknown
}

const icon = 'size-8'

// The failure view's words and buttons come with the start-up code; its icons
// after, and where their code cannot be fetched either (offline) the view goes
// without them.
const noIcon = { default: (() => null) as ComponentType<FailureIconProps> }
const FailureIconCode = lazy(() => import('./failureIcons').catch(() => noIcon))

function FailureIcon({ name, className }: FailureIconProps) {
  return (
    <Suspense fallback={<span className={className} />}>
      <FailureIconCode name={name} className={className} />
    </Suspense>
  )
}

// Catches what a screen throws while drawing, so that one bad screen leaves
// the rest of the app (autosave, navigation, other screens) running.
export class ScreenBoundary extends Component<ScreenBoundaryProps, ScreenBoundaryState> {
  state: ScreenBoundaryState = { error: null }

  static getDerivedStateFromError(error: unknown): ScreenBoundaryState {
    return { error }
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error('Screen failed:', error, info.componentStack)
  }

  private retry = () => this.setState({ error: null })

  // The failed children are not drawn again on the way out: a navigation
  // renders in a transition, where a second throw would be reported as a crash.
  private home = () => (this.props.onHome ? this.props.onHome() : this.retry())

  render() {
    const { error } = this.state
    if (error === null) return this.props.children
    const notLoaded = error instanceof ScreenLoadError
    return (
      <PageFrame centered className="px-6">
        <ChalkCard padding="lg" className="text-center" role="alert">
          <div className="flex flex-col items-center gap-4">
            <div className="flex size-16 items-center justify-center rounded-full border border-white/20 bg-white/10">
              <FailureIcon name={notLoaded ? 'notLoaded' : 'failed'} className={icon} />
            </div>
            <h1 className="text-3xl">
              {notLoaded
                ? 'No se pudo cargar esta pantalla. Comprueba tu conexión.'
                : 'Algo ha salido mal'}
            </h1>
            <ChalkButton
              fullWidth
              icon={<FailureIcon name="retry" className="size-5" />}
              onClick={notLoaded ? reloadApp : this.retry}
            >
              Reintentar
            </ChalkButton>
            {!notLoaded && (
              <ChalkButton
                fullWidth
                variant="outline"
                icon={<FailureIcon name="home" className="size-5" />}
                onClick={this.home}
              >
                Volver al inicio
              </ChalkButton>
            )}
          </div>
        </ChalkCard>
      </PageFrame>
    )
  }
}

// Every route shares one place in the tree: the key gives each path its own
// boundary, so a failure stays with the screen that had it.
export function RouteBoundary({ children }: { children: ReactNode }) {
  const navigate = useNavigate()
  const { pathname } = useLocation()
  return (
    <ScreenBoundary key={pathname} onHome={pathname === '/' ? undefined : () => navigate('/')}>
      {children}
    </ScreenBoundary>
  )
}
