import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { BrowserRouter } from 'react-router'
import { App } from './app/App'
// The two faces the screens draw, served from this site (latin, regular).
import '@fontsource/caveat/latin-400.css'
import '@fontsource/patrick-hand/latin-400.css'
import './index.css'
import { listenForInstallOffer } from './platform/installOffer'
import { keepFridgePhoto } from './state/photoKeeper'
import { useAppStore } from './state/store'

keepFridgePhoto(useAppStore)

listenForInstallOffer()

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <BrowserRouter>
      <App />
    </BrowserRouter>
  </StrictMode>,
)
