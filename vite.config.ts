import { defineConfig, loadEnv } from 'vite'
import react from '@vitejs/plugin-react'
import tailwindcss from '@tailwindcss/vite'
import { hostPage } from './scripts/hostPagePlugin.ts'
import { offlineWorker } from './scripts/offlineWorkerPlugin.ts'

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), '')
  // The privacy and terms pages must give readers an address to write to.
  if (command === 'build' && mode === 'production' && !env.VITE_CONTACT_EMAIL?.trim()) {
    throw new Error('Falta VITE_CONTACT_EMAIL: la dirección de contacto de las páginas legales.')
  }
  return {
    plugins: [react(), tailwindcss(), hostPage(env), offlineWorker()],
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
    // Every supported browser preloads modules itself.
    build: { target: 'es2022', sourcemap: false, modulePreload: { polyfill: false } },
  }
})
