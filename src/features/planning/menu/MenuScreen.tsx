/*
 * Shows the stored week, or example days when the store has none, as one card per day for the
 * chosen tab. mealsOf turns the menu and the tab into cards, and each card's position leads a swap
 * back to the right day in the store. Swaps go through useMealSwap, whose single busy key and
 * error serve the whole screen. The menu's state also decides the notice at the top and whether
 * "Nuevo menú" asks first. Nothing is replaced here: planning only leads to the preferences.
 */
import { useState } from 'react'
import { useNavigate } from 'react-router'
import { AdBanner } from '../../../ads/AdBanner'
import { BottomNav } from '../../../shell/BottomNav'
import { PageFrame } from '../../../shell/PageFrame'
import { endedMenuText, menuHasEnded, planThisWeek } from '../../../state/menuDates'
import type { MenuDay, Recipe } from '../../../state/records'
import { recipePath } from '../../../state/recipeBook'
import { useAppStore } from '../../../state/store'
import { useSharedReads } from '../../../sync/sharedReads'
import { ChalkButton } from '../../../ui/ChalkButton'
import { ChalkCard } from '../../../ui/ChalkCard'
import { ConfirmDialog } from '../../../ui/ConfirmDialog'
import { BackButton } from '../../../ui/IconButton'
import { ChoiceChip } from '../../../ui/ChoiceChip'
import { TextButton } from '../../../ui/TextButton'
import { MealCard } from './MealCard'
import { dayLabel } from '../menuRules'
import { swapKey, useMealSwap } from './useMealSwap'
import { dinnerTab, fallbackMenu, mealEmojis, mealTabs } from '../planningTables'

interface ShownMeal {
  key: string
  /**
   * The index in the whole menu, which a swap needs to find the day. It is not the day number: a
   * first day numbered 4 still has position 0.
   */
  position: number
  meal: Recipe
  /**
   * The stored day number, passed on for the card's data only. Numbers may come in any order.
   */
  day: number
  label: string
  emoji: string
}

// One card per day that has the tab's meal. The emoji follows the day's place in
// the whole list, so a day without that meal leaves a gap in the sequence.
function mealsOf(menu: readonly MenuDay[], tab: number): ShownMeal[] {
  // The position is taken before days without the meal drop out. If the third of seven dinners is
  // missing, the fourth still has position 3 and swaps menuPlan[3]; an index counted after the
  // filtering would hit the day before.
  return menu.flatMap((day, position) => {
    // Only the dinner tab picks the dinner. Any other tab, "Snack" included, falls to the lunch,
    // and mealType below follows the same rule so that a swap changes the meal on show.
    const meal = tab === dinnerTab ? day.cena : day.comida
    if (meal === null) return []
    return [
      {
        key: `${position}`,
        position,
        meal,
        day: day.day,
        label: dayLabel(day, position),
        emoji: mealEmojis[position % mealEmojis.length],
      },
    ]
  })
}

export default function MenuScreen() {
  const navigate = useNavigate()
  const menuPlan = useAppStore((s) => s.menuPlan)
  useSharedReads()
  // An index into mealTabs, not a meal type: two tabs can show the same meal.
  const [tab, setTab] = useState(0)
  const stored = menuPlan.length > 0
  // The example days are only drawn. They stay out of the store, so menuPlan remains empty and
  // stored remains false.
  const menu = stored ? menuPlan : fallbackMenu()
  // One instance for all cards: busy holds the key of the meal being changed, or null. Comparing
  // it with swapKey marks that card, while any key at all disables every swap button.
  const mealSwap = useMealSwap()
  const mealType = tab === dinnerTab ? 'CENA' : 'COMIDA'
  // The calendar as it stands when the menu opens.
  const [today] = useState(() => new Date())
  // An empty plan does not count as ended, so the two notices cannot appear together.
  const ended = stored && menuHasEnded(menuPlan, today)
  // Whether the confirmation is open. Cancelling resets it; confirming leaves the screen, so it
  // needs no reset there.
  const [askingNew, setAskingNew] = useState(false)
  // The stored menu stays as it is on the way to the preferences. It is replaced only when a new
  // generation succeeds, so giving up halfway loses nothing.
  const planNew = () => navigate('/preferences')
  // A menu with days to come is replaced only once the user says so.
  const newMenu = () => (stored && !ended ? setAskingNew(true) : planNew())

  return (
    <PageFrame withNavbar className="gap-5 px-5 pt-6">
      <header className="flex flex-wrap items-center gap-3">
        <BackButton onClick={() => navigate('/dashboard')} />
        <h1 className="text-4xl leading-tight">Menú de la semana</h1>
      </header>

      {!stored && (
        <MenuNotice
          text="Aún no tienes menú: estas son ideas de ejemplo"
          action="Planificar mi semana"
          onAction={planNew}
        />
      )}
      {ended && <MenuNotice text={endedMenuText} action={planThisWeek} onAction={planNew} />}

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

      {mealSwap.error !== null && (
        <ChalkCard variant="glass" role="alert" className="text-center text-lg text-white/90">
          {mealSwap.error}
        </ChalkCard>
      )}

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
            dayLabel={shown.label}
            emoji={shown.emoji}
            onClick={() => navigate(shown.meal.id !== '' ? recipePath(shown.meal) : '/recipe')}
            // The example days are not stored, so there is nothing to change.
            onSwap={stored ? () => mealSwap.swap(shown.position, mealType) : undefined}
            swapping={mealSwap.busy === swapKey(shown.position, mealType)}
            swapDisabled={mealSwap.busy !== null}
          />
        ))}
      </div>

      <AdBanner size="medium" slot="menu-mid" />

      <TextButton className="w-full py-3 text-base" onClick={() => navigate('/recipes')}>
        + a recetas más
      </TextButton>

      <ChalkButton variant="dark" size="lg" fullWidth onClick={newMenu}>
        Nuevo menú
      </ChalkButton>
      <ChalkButton variant="outline" size="lg" fullWidth onClick={() => navigate('/shopping-list')}>
        Editar menú
      </ChalkButton>

      {askingNew && (
        <ConfirmDialog
          title="¿Hacer un menú nuevo?"
          confirmLabel="Nuevo menú"
          onConfirm={planNew}
          onCancel={() => setAskingNew(false)}
        >
          Este menú aún tiene días por delante. El nuevo lo sustituirá.
        </ConfirmDialog>
      )}

      <BottomNav />
    </PageFrame>
  )
}

// Above the cards: what the shown menu is, and the way to a menu of this week.
function MenuNotice({
  text,
  action,
  onAction,
}: {
  text: string
  action: string
  onAction: () => void
}) {
  // role="status" lets a screen reader announce the notice politely, without interrupting as the
  // alert for a failed swap does.
  return (
    <ChalkCard
      variant="glass"
      role="status"
      className="flex flex-col items-center gap-3 text-center"
    >
      <p className="text-lg text-white/90">{text}</p>
      <ChalkButton size="sm" variant="secondary" onClick={onAction}>
        {action}
      </ChalkButton>
    </ChalkCard>
  )
}
