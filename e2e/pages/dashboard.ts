import type { Page } from 'playwright-core'

export const dashboardScreen = (page: Page) => ({
  greeting: (name: string) =>
    page.getByRole('heading', { level: 1, name: `Hola, ${name}!`, exact: true }),
  recipeOfTheDay: page.getByRole('button', { name: /Receta del día/ }),
  quickIdea: (title: string) => page.getByRole('button', { name: new RegExp(title) }),
  photoShortcut: page.getByRole('button', { name: /Foto Nevera/ }),
  chefShortcut: page.getByRole('button', { name: /Chef IA/ }),
  settings: page.getByRole('button', { name: 'Ajustes', exact: true }),
  progress: page.getByRole('progressbar', { name: 'Tu progreso' }),
})
