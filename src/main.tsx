import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { BrowserRouter } from 'react-router'
import { App } from './app/App'
import { ScreenBoundary } from './app/ScreenBoundary'
// The two faces the screens draw, served from this site (latin, regular).
import '@fontsource/caveat/latin-400.css'
import '@fontsource/patrick-hand/latin-400.css'
import './index.css'
import { listenForInstallOffer } from './platform/installOffer'
import { keepFridgePhoto } from './state/photoKeeper'
import { useAppStore } from './state/store'

keepFridgePhoto(useAppStore)

listenForInstallOffer()

// The root boundary sits outside the router: its way home is a fresh load of "/".
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ScreenBoundary onHome={() => window.location.assign('/')}>
      <BrowserRouter>
        <App />
      </BrowserRouter>
    </ScreenBoundary>
  </StrictMode>,
)
