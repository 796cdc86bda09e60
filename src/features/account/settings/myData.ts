import { allSavedRecipes } from '../../../state/recipeBook'
import type { HomePreferences } from '../../../state/records'
import { useAppStore, type AppData } from '../../../state/store'
import { currentHome } from '../../../sync/sharedHome'

// What "Descargar mis datos" hands over: everything the user made, chose or
// said, nothing of the work in progress. `missing` says what could not be read.
export type MyData = Pick<
  AppData,
  | 'preferences'
  | 'allergens'
  | 'favorites'
  | 'menuPlan'
  | 'shoppingList'
  | 'pantry'
  | 'generatedRecipes'
  | 'confirmedIngredients'
  | 'chatMessages'
> & {
  user: AppData['user']
  missing?: string
  // The household the user is in: its name, its members' names and its own
  // choices (its list and menu are `shoppingList` and `menuPlan` then).
  household?: { name: string; members: string[]; preferences: HomePreferences } | null
}

export const cloudBookMissing = 'Sin conexión: faltan las recetas guardadas solo en la nube'

const twoDigits = (value: number) => String(value).padStart(2, '0')

// Named by the device's own date, as the user would look for it.
export function myDataFileName(now = new Date()): string {
  const day = `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`
  return `fogonia-datos-${day}.json`
}

export function myDataText(data: MyData, now = new Date()): string {
  const { user, preferences, allergens, favorites, menuPlan, shoppingList, generatedRecipes } = data
  return JSON.stringify(
    {
      exportedAt: now.toISOString(),
      ...(data.missing === undefined ? {} : { missing: data.missing }),
      profile: user,
      ...(data.household ? { household: data.household } : {}),
      preferences,
      allergens,
      menu: menuPlan,
      shoppingList,
      pantry: data.pantry,
      favorites,
      recipes: generatedRecipes,
      ingredients: data.confirmedIngredients,
      chat: data.chatMessages,
    },
    null,
    2,
  )
}

export function downloadMyData(data: MyData) {
  const url = URL.createObjectURL(new Blob([myDataText(data)], { type: 'application/json' }))
  const link = document.createElement('a')
  link.href = url
  link.download = myDataFileName()
  document.body.append(link)
  link.click()
  link.remove()
  // The click has handed the file to the browser by now.
  setTimeout(() => URL.revokeObjectURL(url), 0)
}

// With every saved recipe, not only the ones the store holds; says what the
// file lacks, or null when it is whole.
export async function downloadAllMyData(): Promise<string | null> {
  const state = useAppStore.getState()
  const book = state.user
    ? await allSavedRecipes(state.user.id)
    : { recipes: state.generatedRecipes, whole: true }
  const missing = book.whole ? undefined : cloudBookMissing
  const home = currentHome(state.user?.id)
  const household = home && {
    name: home.name,
    members: Object.values(home.names),
    preferences: state.homePreferences,
  }
  downloadMyData({ ...state, generatedRecipes: book.recipes, missing, household })
  return missing ?? null
}
