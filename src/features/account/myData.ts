import type { AppData } from '../../state/store'

// What "Descargar mis datos" hands over: everything the user made or chose,
// nothing of the work in progress.
export type MyData = Pick<
  AppData,
  'preferences' | 'allergens' | 'favorites' | 'menuPlan' | 'shoppingList' | 'generatedRecipes'
> & { user: AppData['user'] }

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
      profile: user,
      preferences,
      allergens,
      menu: menuPlan,
      shoppingList,
      favorites,
      recipes: generatedRecipes,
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
