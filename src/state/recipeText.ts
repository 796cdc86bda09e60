// A recipe as plain Spanish text, for the share sheet or the clipboard.
import type { Recipe } from './records'

export function recipeText(recipe: Recipe): string {
  // Missing or zero servings leave an empty text, which the filter drops so that no separator
  // dangles: "20 min · Fácil".
  const figures = [
    recipe.servings
      ? `Para ${recipe.servings} ${recipe.servings === 1 ? 'persona' : 'personas'}`
      : '',
    `${recipe.time} min`,
    recipe.difficulty,
  ].filter(Boolean)
  // Empty entries become blank lines in the join; the source brings its own, so without one the
  // text ends at the last step.
  return [
    recipe.title,
    figures.join(' · '),
    '',
    'Ingredientes:',
    ...recipe.ingredients.map(
      (line) => `- ${[line.quantity, line.name].filter(Boolean).join(' ')}`,
    ),
    '',
    'Pasos:',
    ...recipe.steps.map((step, index) => `${index + 1}. ${step}`),
    ...(recipe.source ? ['', `Fuente: ${recipe.source}`] : []),
  ].join('\n')
}
