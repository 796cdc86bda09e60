/*
 * Draws one recipe of the book as a list item: a link with emoji, title, time and difficulty, and
 * a heart laid over its right edge. The item is the positioned parent of the heart, and the link's
 * text keeps right padding so that a long title does not run beneath it.
 */
import { Clock } from 'lucide-react'
import { Link } from 'react-router'
import type { Recipe } from '../../state/records'
import { recipePath } from '../../state/recipeBook'
import { useFavorite } from '../../sync/commands'
import { recipeEmoji } from '../../state/recipeView'
import { FavoriteButton } from '../../ui/FavoriteButton'

// A link to the recipe with its heart beside it, not inside it: one control
// never sits within another.
export function BookRecipeCard({ recipe }: { recipe: Recipe }) {
  // Looked up by recipe id rather than read from the recipe, so a toggle leaves the recipe object
  // alone.
  const [favorite, toggle] = useFavorite(recipe.id)
  return (
    <li className="relative">
      <Link
        to={recipePath(recipe)}
        className="flex min-h-24 items-stretch gap-4 rounded-2xl border border-white/12 bg-white/[0.08] shadow-[0_6px_20px_rgba(0,0,0,0.25)] backdrop-blur-xl transition-all duration-200 outline-none hover:bg-white/10 focus-visible:ring-2 focus-visible:ring-white/30"
      >
        <span
          aria-hidden="true"
          className="flex w-20 shrink-0 items-center justify-center rounded-l-2xl border-r border-white/10 bg-white/10 text-4xl"
        >
          {recipeEmoji(recipe.title)}
        </span>
        <span className="flex min-w-0 flex-1 flex-col justify-center gap-1 py-3 pr-16">
          <span className="line-clamp-2 font-display text-2xl leading-tight text-white">
            {recipe.title}
          </span>
          {recipe.own && <OwnMark />}
          <span className="flex items-center gap-1.5 font-body text-sm text-white/65">
            <Clock aria-hidden="true" className="size-4 shrink-0" />
            {`${recipe.time} min · ${recipe.difficulty}`}
          </span>
        </span>
      </Link>
      <FavoriteButton
        favorite={favorite}
        onToggle={toggle}
        className="absolute top-1/2 right-3 -translate-y-1/2"
      />
    </li>
  )
}

// Recipes the cook brought in or wrote, apart from the model's.
function OwnMark() {
  // The parent is a flex column that would stretch the mark to full width; `self-start` keeps it
  // as wide as its text. It sits inside the link, so "Tuya" is part of the link's text.
  return (
    <span className="self-start rounded-full border border-amber-200/50 px-2 text-xs text-amber-100">
      Tuya
    </span>
  )
}
