// The auth service's user, as the rest of the app sees it.
export interface AuthUser {
  uid: string
  email: string | null
  displayName: string | null
  photoURL: string | null
  isAnonymous: boolean
}

export interface UserProfile {
  id: string
  email: string | null
  displayName: string
  firstName: string
  lastName: string | null
  profileImageUrl: string | null
  isPremium: boolean
  isAnonymous: boolean
}

export interface Ingredient {
  id: string
  name: string
  selected: boolean
  editedName?: string
}

export interface RecipeIngredient {
  name: string
  quantity: string
}

export type MealType = 'COMIDA' | 'CENA'

export interface Recipe {
  id: string
  title: string
  time: number
  difficulty: string
  imageUrl?: string
  mealType: MealType
  ingredients: RecipeIngredient[]
  steps: string[]
}

export interface MenuDay {
  day: number
  comida: Recipe | null
  cena: Recipe | null
}

export interface ShoppingItem {
  id: string
  name: string
  quantity: string
  price: number
  category: string
  checked: boolean
}

export interface Preferences {
  proteinSource: string | null
  daysPerWeek: number
  excludedIngredients: string[]
  dietType: string
  peopleCount: number
  cookingLevel: string
  preferredSupermarket: string
  budget: number
}

export interface ChatMessage {
  /** a time in milliseconds as decimal text */
  id: string
  role: 'user' | 'assistant'
  /** exactly what was sent or answered, surrounding blanks included */
  content: string
}

// No screen adds favourites yet; a recipe id is the natural entry.
export type FavoriteEntry = string

// The part of the store mirrored to the user's cloud state document.
export interface CloudState {
  preferences: Preferences
  favorites: FavoriteEntry[]
  generatedRecipes: Recipe[]
  menuPlan: MenuDay[]
  shoppingList: ShoppingItem[]
  confirmedIngredients: Ingredient[]
}

export const cloudStateFields = [
  'preferences',
  'favorites',
  'generatedRecipes',
  'menuPlan',
  'shoppingList',
  'confirmedIngredients',
] as const satisfies readonly (keyof CloudState)[]
