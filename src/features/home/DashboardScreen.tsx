/*
 * Draws the home screen from the account, the stored menu plan and the recipe book. One clock
 * reading, taken when the screen mounts, decides both whether the menu has ended and which week
 * the figures cover, so the two agree. The menu goes through recipeOfTheDay to the featured card;
 * the book goes through weekProgress to the streak on that card and to ProgressCard further down.
 * The code here changes no stored data: the taps it handles lead to other routes through navigate.
 */
import { ChevronRight, Clock, Flame, Settings } from 'lucide-react'
import { useMemo, useState } from 'react'
import { useNavigate } from 'react-router'
import { useAuth } from '../../session/auth'
import { AdBanner } from '../../ads/AdBanner'
import { BottomNav } from '../../shell/BottomNav'
import { PageFrame } from '../../shell/PageFrame'
import { endedMenuText, menuHasEnded, planThisWeek } from '../../state/menuDates'
import { useAppStore } from '../../state/store'
import { ChalkButton } from '../../ui/ChalkButton'
import { AppLogo } from '../../ui/AppLogo'
import { ChalkCard } from '../../ui/ChalkCard'
import { TapCard } from '../../ui/TapCard'
import { chefEmoji } from '../../ui/emoji'
import { IconButton } from '../../ui/IconButton'
import { ProgressBar } from '../../ui/ProgressBar'
import { dayRecipeEmoji, greetingName, quickIdeas, recipeOfTheDay } from './dashboardRules'
import { useBookGlance } from '../../state/recipeBook'
import { PantryCard } from './PantryCard'
import { progressLine, streakText, weekProgress, type WeekProgress } from './weekProgress'

/**
 * The date is made once in a state initialiser. A new Date at each render would change a
 * dependency of the memo below and make weekProgress walk the book every time. It also means that
 * a screen left open past midnight keeps the day it was opened on until it mounts again.
 */
export default function DashboardScreen() {
  const navigate = useNavigate()
  const { user } = useAuth()
  const menuPlan = useAppStore((s) => s.menuPlan)
  // Used for the heading and as the picture's alternative text. With no user it is Chef, so the
  // heading has a name before anyone signs in.
  const name = greetingName(user)
  // The list is used in two ways: its length gives the saved count and tells ProgressCard whether
  // the book is empty, while weekProgress reads dates and ingredients. A recipe without a date
  // therefore counts as saved but adds nothing to the week.
  const recipes = useBookGlance()
  // The week as it stands when the dashboard opens.
  const [now] = useState(() => new Date())
  // A past week's dish is no recipe of today.
  const menuEnded = menuHasEnded(menuPlan, now)
  // Passing an empty list is how an ended menu is dropped: recipeOfTheDay answers it with a
  // sample, so the card needs no empty state. While the menu runs, its first entry is used
  // whatever the weekday, and a sample fills in when that entry has no midday meal.
  const featured = recipeOfTheDay(menuEnded ? [] : menuPlan)
  // A pass over the whole book: only when the book changes, not at every render.
  const progress = useMemo(() => weekProgress(recipes, now), [recipes, now])
  // Shared by the featured card, the quick ideas and the photo shortcut. None of them opens a
  // recipe or passes on the dish that was tapped.
  const toFridge = () => navigate('/fridge')

  // Two parts come and go: the notice with its button to plan again, shown once the menu has
  // ended, and the flame, shown while the streak is above 0. Emoji are hidden from screen readers,
  // so the cards are named by their text, which is also how the tests find them.
  return (
    <PageFrame
      withNavbar
      className="gap-6 px-5 pt-[max(1.5rem,env(safe-area-inset-top))] font-body"
    >
      <header className="flex items-center gap-3">
        {user?.profileImageUrl ? (
          <img
            src={user.profileImageUrl}
            alt={name}
            referrerPolicy="no-referrer"
            className="size-12 shrink-0 rounded-full border border-white/20 object-cover"
          />
        ) : (
          <AppLogo size="sm" variant="pepper" className="shrink-0" />
        )}
        <div className="min-w-0 flex-1">
          <h1 className="truncate font-display text-3xl leading-tight text-white">{`Hola, ${name}!`}</h1>
          <p className="text-base text-white/65">¿Qué cocinamos hoy?</p>
        </div>
        <IconButton icon={Settings} aria-label="Ajustes" onClick={() => navigate('/settings')} />
      </header>

      {menuEnded && (
        <ChalkCard
          variant="glass"
          role="status"
          className="flex flex-wrap items-center justify-between gap-3"
        >
          <p className="text-base text-white/90">{endedMenuText}</p>
          <ChalkButton size="sm" variant="secondary" onClick={() => navigate('/preferences')}>
            {planThisWeek}
          </ChalkButton>
        </ChalkCard>
      )}

      <TapCard variant="glass" padding="none" onTap={toFridge} className="overflow-hidden">
        <div className="flex flex-col rounded-t-2xl bg-linear-to-b from-white/15 via-white/5 to-black/40">
          <span
            aria-hidden="true"
            className="flex h-28 items-end justify-center text-7xl drop-shadow-lg"
          >
            {dayRecipeEmoji(featured.title)}
          </span>
          <div className="px-4 pt-3 pb-3">
            <p className="text-xs tracking-widest text-white/70 uppercase">Receta del día</p>
            <h2 className="line-clamp-2 font-display text-3xl leading-tight text-white">
              {featured.title}
            </h2>
          </div>
        </div>
        <div className="flex items-center justify-between border-t border-white/10 px-4 py-3 text-sm text-white/80">
          <span className="flex items-center gap-3">
            <span className="flex items-center gap-1.5">
              <Clock aria-hidden="true" className="size-4" />
              {`${featured.time} min`}
            </span>
            <span className="rounded-full border border-white/15 px-2 py-0.5 text-xs">
              {featured.difficulty}
            </span>
          </span>
          {progress.streak > 0 && (
            <span className="flex items-center gap-1.5">
              <Flame aria-hidden="true" className="size-4 text-orange-300" />
              {streakText(progress.streak)}
            </span>
          )}
        </div>
      </TapCard>

      <section aria-label="Ideas rápidas" className="grid grid-cols-2 gap-3">
        {quickIdeas.map((idea) => (
          <TapCard key={idea.title} padding="md" onTap={toFridge} className="flex flex-col gap-2">
            <span aria-hidden="true" className="text-4xl">
              {idea.emoji}
            </span>
            <span className="truncate text-base text-white">{idea.title}</span>
            <span className="flex items-center gap-1.5 text-xs text-white/60">
              <Clock aria-hidden="true" className="size-3.5" />
              {`${idea.minutes} min`}
            </span>
          </TapCard>
        ))}
      </section>

      <AdBanner size="banner" slot="dashboard-mid" />

      <div className="grid grid-cols-2 gap-3">
        <ShortcutCard emoji="📷" label="Foto Nevera" onTap={toFridge} />
        <ShortcutCard emoji={chefEmoji} label="Chef IA" onTap={() => navigate('/chat')} />
      </div>

      <PantryCard />

      <TapCard
        variant="glass"
        onTap={() => navigate('/recipes')}
        className="flex items-center gap-4"
      >
        <span aria-hidden="true" className="text-4xl">
          📖
        </span>
        <span className="flex min-w-0 flex-1 flex-col">
          <span className="font-display text-2xl text-white">Mis recetas</span>
          <span className="text-sm text-white/65">
            {recipes.length === 0
              ? 'Aquí se guardarán tus recetas'
              : recipes.length === 1
                ? '1 receta guardada'
                : `${recipes.length} recetas guardadas`}
          </span>
        </span>
        <ChevronRight aria-hidden="true" className="size-5 text-white/60" />
      </TapCard>

      <ProgressCard progress={progress} cookedBefore={recipes.length > 0} />

      <BottomNav />
    </PageFrame>
  )
}

/**
 * Chooses between encouragement and figures by this week's recipes, not by the streak. The two can
 * differ: on a Monday with nothing cooked yet, a recipe from Sunday keeps the streak at 1, so the
 * featured card shows it while this card shows the encouraging text. The reverse happens too: on a
 * Thursday with one recipe from Monday, the bar appears and the streak line does not.
 */
function ProgressCard({
  progress,
  cookedBefore,
}: {
  /**
   * The bar measures days and the text counts recipes: five recipes made on one day read as 5 in
   * the text but fill the bar to 14 percent, one day of seven.
   */
  progress: WeekProgress
  /**
   * True when the book holds something, whatever its date. It matters only when the week is empty,
   * to tell a returning cook from a new one.
   */
  cookedBefore: boolean
}) {
  // The bar takes the same words as the heading for its label, because a progress bar has no text
  // of its own for a screen reader to announce.
  return (
    <ChalkCard variant="glass" className="flex flex-col gap-3">
      <div className="flex items-center gap-2">
        <span aria-hidden="true" className="text-2xl">
          📊
        </span>
        <h2 className="font-display text-2xl text-white">Tu progreso</h2>
      </div>
      {progress.recipes === 0 ? (
        <p className="text-sm leading-relaxed text-white/75">
          {cookedBefore
            ? 'Esta semana aún no has cocinado. ¡Haz una foto de tu nevera y sumemos la primera!'
            : 'Tu primera receta está a una foto de distancia: fotografía tu nevera y empieza a sumar.'}
        </p>
      ) : (
        <>
          <ProgressBar label="Tu progreso" percent={progress.percent} className="h-2.5" />
          <p className="text-sm text-white/70">{progressLine(progress)}</p>
          {progress.streak > 0 && (
            <p className="flex items-center gap-1.5 text-sm text-white/70">
              <Flame aria-hidden="true" className="size-4 text-orange-300" />
              {`Racha: ${streakText(progress.streak)}`}
            </p>
          )}
        </>
      )}
    </ChalkCard>
  )
}

/**
 * One square of the two-column shortcut row. It keeps no state and knows no route; the caller
 * decides where the tap leads.
 */
function ShortcutCard({
  emoji,
  label,
  onTap,
}: {
  emoji: string
  /**
   * This is the name the button is announced by, since the emoji above it is hidden from screen
   * readers.
   */
  label: string
  onTap: () => void
}) {
  return (
    <TapCard variant="glass" onTap={onTap} className="flex flex-col items-center gap-2 py-5">
      <span aria-hidden="true" className="text-4xl">
        {emoji}
      </span>
      <span className="text-base text-white">{label}</span>
    </TapCard>
  )
}
