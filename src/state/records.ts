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
  /** how many people the quantities are for; recipes made before it was kept have none (4) */
  servings?: number
  // When the device added it (ISO text, device clock). Recipes kept before
  // this field existed have none; their place in the list still orders them.
  createdAt?: string
  /** the cook's own notes */
  notes?: string
  /** 1 to 5; absent until rated */
  rating?: number
  /** each time it was cooked (ISO text, device clock), oldest first */
  cookedAt?: string[]
  /** where it came from: a link shared or pasted with it */
  source?: string
  /** brought in or written by the user, not made by the model */
  own?: boolean
}

export interface MenuDay {
  day: number
  comida: Recipe | null
  cena: Recipe | null
  /** the day's calendar date, YYYY-MM-DD; absent on menus made before dates were kept */
  date?: string
}

export interface ShoppingItem {
  id: string
  name: string
  quantity: string
  price: number
  category: string
  checked: boolean
  /** key of the menu the item was priced from; absent on added items and older lists */
  fromMenu?: string
  /** uid of the household member who added it; absent outside a household */
  addedBy?: string
  /** supermarket whose prices the model gave; absent on added items and older lists */
  pricedFor?: string
}

// One product the user has at home: have or have not, no stock counts. Its id
// is the name's key (names.ts), so the same product added on two devices is
// one item.
export interface PantryItem {
  id: string
  name: string
  /** as the user wrote it ("2 bricks"); empty when not said */
  quantity: string
  /** the shopping list's category it is shown under */
  category: string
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

// What a household chose for its menus and its list; what it has not chosen
// is each member's own.
export const homePreferenceKeys = [
  'preferredSupermarket',
  'budget',
  'peopleCount',
  'dietType',
] as const satisfies readonly (keyof Preferences)[]
export type HomePreferences = Partial<Pick<Preferences, (typeof homePreferenceKeys)[number]>>

export interface ChatMessage {
  /** a time in milliseconds as decimal text */
  id: string
  role: 'user' | 'assistant'
  /** exactly what was sent or answered, surrounding blanks included */
  content: string
}

// A recipe's id.
export type FavoriteEntry = string

// The part of the store mirrored to the user's cloud state document.
export interface CloudState {
  preferences: Preferences
  favorites: FavoriteEntry[]
  generatedRecipes: Recipe[]
  menuPlan: MenuDay[]
  shoppingList: ShoppingItem[]
  confirmedIngredients: Ingredient[]
  /** the allergen labels the user marked, e.g. "Gluten" */
  allergens: string[]
  /** the `Preferences` keys the user has set by hand: a default is not a choice */
  chosenPreferences: string[]
  /** what is at home */
  pantry: PantryItem[]
  /** the household's own choices; only a household's state document has them */
  homePreferences: HomePreferences
}

// Each field is mirrored whole; the two last sit beside `preferences` rather
// than inside it, where an older build's whole-record write would erase them.
export const cloudStateFields = [
  'preferences',
  'favorites',
  'generatedRecipes',
  'menuPlan',
  'shoppingList',
  'confirmedIngredients',
  'allergens',
  'chosenPreferences',
  'pantry',
  'homePreferences',
] as const satisfies readonly (keyof CloudState)[]
