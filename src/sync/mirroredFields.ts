// The state document's fields that devices merge, each with how it merges.
// A new mirrored field is one line here (and its place in the store).
import type { CloudState } from '../state/records'
import type { FieldMerge, FieldMerges } from './merge'

const byId: FieldMerge = { kind: 'list', key: (item) => String((item as { id?: unknown }).id) }

export const stateMerge = {
  preferences: { kind: 'record' },
  favorites: { kind: 'set' },
  // What the user marked: allergens, and which preferences they chose themselves.
  allergens: { kind: 'set' },
  chosenPreferences: { kind: 'set' },
  shoppingList: byId,
  // What is at home, by product: its id is the name's key.
  pantry: byId,
  // The newest recipes, for older versions of the app; the book reads the
  // recipes' own documents.
  generatedRecipes: byId,
  // A week's menu and the confirmed ingredients are made together, as one
  // answer or one review: a mix of two would be a menu nobody asked for.
  menuPlan: { kind: 'whole' },
  confirmedIngredients: { kind: 'whole' },
  // Only a household's document has it: its supermarket, budget, people, diet.
  homePreferences: { kind: 'record' },
} as const satisfies FieldMerges

export type MirroredField = keyof typeof stateMerge & keyof CloudState

export const mirroredFields = Object.keys(stateMerge) as MirroredField[]

// A recipe document merges field by field; `deleted` is its removal, a
// change like an edit.
const whole: FieldMerge = { kind: 'whole' }
export const recipeMerge = {
  title: whole,
  time: whole,
  difficulty: whole,
  imageUrl: whole,
  mealType: whole,
  ingredients: whole,
  steps: whole,
  servings: whole,
  createdAt: whole,
  // The cook's own: notes, a rating, the days it was cooked, where it came from.
  notes: whole,
  rating: whole,
  cookedAt: whole,
  source: whole,
  own: whole,
  deleted: whole,
} as const satisfies FieldMerges

// A household's state document: the list, the menu and the choices its
// members share, merged as the user's own.
export const householdMerge = {
  shoppingList: stateMerge.shoppingList,
  menuPlan: stateMerge.menuPlan,
  homePreferences: stateMerge.homePreferences,
} as const satisfies FieldMerges
