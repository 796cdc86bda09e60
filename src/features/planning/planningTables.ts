import type { MenuDay } from '../../state/records'
import { sampleRecipes } from '../../state/samples'
import { chefEmoji } from '../../ui/emoji'

export interface PersonalizationOption {
  id: 'proteins' | 'days' | 'exclude' | 'preferences'
  emoji: string
  title: string
  description: string
}

// Cards of the personalization overview; only the first two lead anywhere.
export const personalizationOptions: readonly PersonalizationOption[] = [
  {
    id: 'proteins',
    emoji: '🍗',
    title: 'Proteínas',
    description: 'Planes semanales automáticos.',
  },
  {
    id: 'days',
    emoji: '📅',
    title: 'Días a la semana',
    description: 'Crea listas según tus recetas.',
  },
  {
    id: 'exclude',
    emoji: '🚫',
    title: 'Ingredientes NO',
    description: 'Pregunta lo que quieras.',
  },
  {
    id: 'preferences',
    emoji: chefEmoji,
    title: 'Preferencias del menú',
    description: 'Recetas económicas, aprovecha lo que tienes en casa.',
  },
]

export interface ProteinOption {
  // Stored as the preferences' proteinSource and shown as the label.
  id: string
  emoji: string
}

export const proteinOptions: readonly ProteinOption[] = [
  { id: 'Carnes', emoji: '🍗' },
  { id: 'Pescados', emoji: '🐟' },
  { id: 'Huevos', emoji: '🥚' },
  { id: 'Vegetariana', emoji: '🥦' },
]

// The menu loading screen recaps only these three; "Huevos" is not among them.
export const menuProteinOptions: readonly ProteinOption[] = [
  { id: 'Carnes', emoji: '🍗' },
  { id: 'Pescados', emoji: '🐟' },
  { id: 'Vegetariana', emoji: '🥦' },
]

export const weekDayChoices: readonly number[] = [1, 2, 3, 4, 5, 6, 7]

// The menu holds lunches and dinners only: tab 1 shows dinners, the other two lunches.
export const mealTabs: readonly string[] = ['Comida', 'Cena', 'Snack']
export const dinnerTab = 1

export const mealEmojis: readonly string[] = ['🌮', '🍝', '🍗', '🥗', '🍲']

// Example days shown while no menu exists; built afresh each time and never stored.
export function fallbackMenu(): MenuDay[] {
  return [
    { day: 1, comida: sampleRecipes[1], cena: sampleRecipes[2] },
    { day: 2, comida: sampleRecipes[3], cena: sampleRecipes[4] },
  ]
}
