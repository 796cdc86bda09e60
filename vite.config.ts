import { defineConfig, loadEnv } from 'vite'
import react from '@vitejs/plugin-react'
import tailwindcss from '@tailwindcss/vite'
import { hostPage } from './scripts/hostPagePlugin.ts'
import { offlineWorker } from './scripts/offlineWorkerPlugin.ts'

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '')
  return {
    plugins: [react(), tailwindcss(), hostPage(env), offlineWorker()],
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
    // Every supported browser preloads modules itself.
    build: { target: 'es2022', sourcemap: false, modulePreload: { polyfill: false } },
  }
})
