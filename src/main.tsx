import { startTransition, StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { BrowserRouter } from 'react-router'
import { App } from './app/App'
import { ScreenBoundary } from './app/ScreenBoundary'
// The two faces the screens draw, served from this site (latin, regular).
import '@fontsource/caveat/latin-400.css'
import '@fontsource/patrick-hand/latin-400.css'
import './index.css'
import { firstPaintDone, hostPageDrawn } from './app/firstPaint'
import { startAuthListener } from './session/auth'
import { storeRestored, useAppStore } from './state/store'

const drawn = hostPageDrawn()

void drawn
  .then(() => import('./app/afterStart'))
  .catch((error: unknown) =>
    console.error('[Inicio] No se pudo cargar una parte de la app:', error),
  )

// A returning visitor's session is looked up at once, beside the screen's code and
// the reading of the copy the device kept (a first visit has none).
if (!useAppStore.persist.hasHydrated()) void drawn.then(startAuthListener)

// The root boundary sits outside the router: its way home is a fresh load of "/".
// Every screen draws from the kept copy, so none is drawn before it is read.
// Drawn as a transition, the first screen is made in slices that leave the
// page free to answer between them.
void Promise.all([firstPaintDone(drawn), storeRestored()]).then(() => {
  const root = createRoot(document.getElementById('root')!)
  startTransition(() =>
    root.render(
      <StrictMode>
        <ScreenBoundary onHome={() => window.location.assign('/')}>
          <BrowserRouter>
            <App />
          </BrowserRouter>
        </ScreenBoundary>
      </StrictMode>,
    ),
  )
})
