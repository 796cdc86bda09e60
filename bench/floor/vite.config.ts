import react from '@vitejs/plugin-react'
import { defineConfig } from 'vite'

// The floor: the app's stack and nothing else, built with the app's own node_modules.
export default defineConfig({
  root: import.meta.dirname,
  envDir: import.meta.dirname,
  plugins: [react()],
  build: { target: 'es2022', outDir: 'dist', emptyOutDir: true },
})
