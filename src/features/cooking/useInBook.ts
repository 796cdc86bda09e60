import { useRecipeBook } from '../../state/recipeBook'

// Whether the recipe is one of the user's saved ones (not a menu meal or a sample).
export function useInBook(id: string | null): boolean {
  const book = useRecipeBook()
  return id !== null && book.some((recipe) => recipe.id === id)
}
