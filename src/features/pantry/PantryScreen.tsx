/*
 * Lists the pantry from the app store by category, with a search, a form to add products and a
 * button to remove each one. The screen keeps no copy of the pantry: additions and removals go
 * through the sync functions, and the list is drawn from what the store selector returns. Local
 * state holds just the search text and the notice. An empty pantry and a search without matches
 * are told apart, each with its own message.
 */
import { CookingPot, X } from 'lucide-react'
import { useState } from 'react'
import { useNavigate } from 'react-router'
import { BottomNav } from '../../shell/BottomNav'
import { PageFrame } from '../../shell/PageFrame'
import { splitNames } from '../../state/names'
import { cookFromPantryPath, fromPantry, pantryGroups } from '../../state/pantry'
import { useAppStore } from '../../state/store'
import { textLimits } from '../../state/textLimits'
import { addToPantry, removeFromPantry } from '../../sync/pantry'
import { ChalkButton } from '../../ui/ChalkButton'
import { ChalkCard } from '../../ui/ChalkCard'
import { EmptyCard } from '../../ui/EmptyCard'
import { BackButton, IconButton } from '../../ui/IconButton'
import { SearchField } from '../../ui/SearchField'
import { StatusNotice, useNotice } from '../../ui/StatusNotice'
import { PantryAdd } from './PantryAdd'

/**
 * Called with one or more products, as the header has its own sentence for an empty pantry. The
 * number is that of the whole pantry, not of the search matches.
 */
const countText = (count: number) =>
  count === 1 ? '1 producto en casa' : `${count} productos en casa`

export default function PantryScreen() {
  // Going back leads to the dashboard by its path, whatever screen came before. The cooking button
  // also sends router state along with the path, which travels outside the URL.
  const navigate = useNavigate()
  // Selects the pantry alone, so changes to other parts of the store do not by themselves redraw
  // this screen.
  const pantry = useAppStore((s) => s.pantry)
  const [query, setQuery] = useState('')
  const [notice, showNotice] = useNotice()
  // Worked out at each render from the pantry and the search text, so it cannot fall behind
  // either. No groups while the pantry has products is shown as a search without matches.
  const groups = pantryGroups(pantry, query)

  // Receives the form's raw text and splits it into names here, before anything is added.
  const add = (text: string, quantity: string) => {
    const names = splitNames(text)
    // Every name gets the same quantity: "ajo, arroz" with "2" asks for two entries, each with
    // "2".
    const added = addToPantry(names.map((name) => ({ name, quantity })))
    // The count returned covers the whole batch, so the "already there" notice appears only when
    // it is zero; one addition among several names is enough for the other message.
    showNotice(added === 0 ? 'Ya estaba en tu despensa' : 'Añadido a tu despensa')
  }

  return (
    <PageFrame
      withNavbar
      className="gap-5 px-5 pt-[max(1.5rem,env(safe-area-inset-top))] pb-8 font-body"
    >
      <header className="flex flex-col gap-3">
        <BackButton onClick={() => navigate('/dashboard')} />
        <h1 className="font-display text-5xl">Mi despensa</h1>
        <p className="text-lg text-white/70">
          {pantry.length === 0
            ? 'Lo que tienes en casa, sin contar existencias'
            : countText(pantry.length)}
        </p>
      </header>

      <ChalkButton
        fullWidth
        size="lg"
        disabled={pantry.length === 0}
        icon={<CookingPot aria-hidden="true" className="size-5" />}
        onClick={() => navigate(cookFromPantryPath, { state: fromPantry })}
      >
        ¿Qué cocino hoy?
      </ChalkButton>

      <PantryAdd onAdd={add} />

      {pantry.length > 0 && (
        <SearchField
          label="Buscar en la despensa"
          placeholder="Buscar..."
          value={query}
          maxLength={textLimits.name}
          onChange={setQuery}
        />
      )}

      {pantry.length === 0 ? (
        <EmptyCard
          symbol="🧺"
          title="Tu despensa está vacía"
          text="Añade lo que tienes, guarda los ingredientes de una foto o la compra de tu lista."
        />
      ) : groups.length === 0 ? (
        <p role="status" className="text-lg text-white/70">
          {`Nada en tu despensa con «${query.trim()}»`}
        </p>
      ) : (
        <div className="flex flex-col gap-4">
          {groups.map((group) => (
            <section
              key={group.category}
              aria-label={group.category}
              className="flex flex-col gap-2"
            >
              <h2 className="font-display text-2xl text-white/80">{group.category}</h2>
              <ul className="flex flex-col gap-2">
                {group.items.map((item) => (
                  <li key={item.id}>
                    <ChalkCard
                      variant="glass"
                      padding="none"
                      className="flex min-h-12 items-center gap-3 py-1 pr-1 pl-4"
                    >
                      <span className="min-w-0 flex-1 text-lg [overflow-wrap:anywhere]">
                        {item.name}
                        {item.quantity !== '' && (
                          <span className="ml-2 text-sm text-white/65">{item.quantity}</span>
                        )}
                      </span>
                      <IconButton
                        icon={X}
                        aria-label={`Quitar ${item.name}`}
                        className="shrink-0"
                        onClick={() => removeFromPantry([item.id])}
                      />
                    </ChalkCard>
                  </li>
                ))}
              </ul>
            </section>
          ))}
        </div>
      )}

      <StatusNotice text={notice} />
      <BottomNav />
    </PageFrame>
  )
}
