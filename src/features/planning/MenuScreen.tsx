/*
 * Shows the week's menu as one card per day, with tabs that choose which meal of the day is read.
 * The plan comes from the store, or from the example days when it is empty, and mealsOf turns it
 * into cards for the current tab. The tab is the only local state; changing it recomputes the
 * cards and the panel's label. Tapping a card goes to the recipe page without passing on which
 * meal was chosen.
 */
import { useState } from 'react'
import { useNavigate } from 'react-router'
import { AdBanner } from '../../ads/AdBanner'
import { BottomNav } from '../../shell/BottomNav'
import { PageFrame } from '../../shell/PageFrame'
import type { MenuDay, Recipe } from '../../state/records'
import { useAppStore } from '../../state/store'
import { ChalkButton } from '../../ui/ChalkButton'
import { BackButton } from '../../ui/IconButton'
import { ChoiceChip } from '../../ui/ChoiceChip'
import { TextButton } from '../../ui/TextButton'
import { MealCard } from './MealCard'
import { dinnerTab, fallbackMenu, mealEmojis, mealTabs } from './planningTables'

interface ShownMeal {
  key: string
  meal: Recipe
  day: number
  emoji: string
}

// One card per day that has the tab's meal. The emoji follows the day's place in
// the whole list, so a day without that meal leaves a gap in the sequence.
function mealsOf(menu: readonly MenuDay[], tab: number): ShownMeal[] {
  // flatMap lets a day give no card by returning an empty array, while position still counts that
  // day.
  return menu.flatMap((day, position) => {
    // Every tab other than dinnerTab reads the lunch, which is why "Snack" shows the same meals as
    // "Comida".
    const meal = tab === dinnerTab ? day.cena : day.comida
    if (meal === null) return []
    // The key is the place in the list, so repeated day numbers cannot clash. With five emojis,
    // place 6 takes index 6 % 5 = 1.
    return [
      {
        key: `${position}`,
        meal,
        day: day.day,
        emoji: mealEmojis[position % mealEmojis.length],
      },
    ]
  })
}

export default function MenuScreen() {
  const navigate = useNavigate()
  const menuPlan = useAppStore((s) => s.menuPlan)
  const [tab, setTab] = useState(0)
  // The example days are for display only and are not written to the store.
  const menu = menuPlan.length > 0 ? menuPlan : fallbackMenu()
  // Uses the same test as mealsOf, so the type given to the cards matches the meal picked for
  // them.
  const mealType = tab === dinnerTab ? 'CENA' : 'COMIDA'

  return (
    <PageFrame withNavbar className="gap-5 px-5 pt-6">
      <header className="flex items-center gap-3">
        <BackButton onClick={() => navigate('/dashboard')} />
        <h1 className="text-4xl leading-tight">Menú de la semana</h1>
      </header>

      <div role="tablist" aria-label="Comidas" className="-mx-5 flex gap-2 overflow-x-auto px-5">
        {mealTabs.map((label, position) => (
          <ChoiceChip
            key={label}
            id={`meal-tab-${position}`}
            mode="tab"
            shape="pill"
            chosen={position === tab}
            aria-controls="meal-cards"
            onClick={() => setTab(position)}
          >
            {label}
          </ChoiceChip>
        ))}
      </div>

      <p className="font-display text-2xl text-white/80">Lunes 24 de abril</p>

      <div
        id="meal-cards"
        role="tabpanel"
        aria-labelledby={`meal-tab-${tab}`}
        className="flex flex-col gap-3"
      >
        {mealsOf(menu, tab).map((shown) => (
          <MealCard
            key={shown.key}
            meal={shown.meal}
            mealType={mealType}
            dayIndex={shown.day}
            emoji={shown.emoji}
            onClick={() => navigate('/recipe')}
          />
        ))}
      </div>

      <AdBanner size="medium" slot="menu-mid" />

      {/* Not settled yet what more recipes should offer. */}
      <TextButton className="w-full py-3 text-base">+ a recetas más</TextButton>

      <ChalkButton variant="outline" size="lg" fullWidth onClick={() => navigate('/shopping-list')}>
        Editar menú
      </ChalkButton>

      <BottomNav />
    </PageFrame>
  )
}
