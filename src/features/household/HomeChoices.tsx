/*
 * Lists the household's four planning preferences as rows and opens a chooser for the one pressed.
 * A single table describes each preference, so the rows and the dialog share one piece of code.
 * The current values come from usePlanPreferences, a choice is sent through setHomePreferences,
 * and the only local state is which chooser is open.
 */
import { useState } from 'react'
import {
  budgetOptions,
  dietOptions,
  peopleOptions,
  supermarkets,
} from '../../state/preferenceOptions'
import { peopleText } from '../../state/profileLabels'
import type { HomePreferences } from '../../state/records'
import { setHomePreferences } from '../../sync/commands'
import { usePlanPreferences } from '../../sync/sharedHome'
import { useSharedReads } from '../../sync/sharedReads'
import { asOptions, OptionDialog, type Option } from '../../ui/OptionDialog'
import { SettingsRow } from '../../ui/SettingsRow'

type Choice = keyof HomePreferences

const euros = (amount: number) => `${amount} €`

/**
 * Being a Record over Choice, the table fails to compile if a preference has no entry.
 */
const choices: Record<
  Choice,
  {
    emoji: string
    label: string
    title: string
    options: Option<string | number>[]
    layout: 'rows' | 'grid'
    /**
     * Turns the stored value into the row's text. It accepts text or a number because the table
     * mixes both kinds, which is why the numeric entries convert with Number first.
     */
    shown: (value: string | number) => string
  }
> = {
  preferredSupermarket: {
    emoji: '🛒',
    label: 'Supermercado',
    title: 'Supermercado de la casa',
    options: asOptions(supermarkets),
    layout: 'rows',
    shown: String,
  },
  budget: {
    emoji: '💰',
    label: 'Presupuesto semanal',
    title: 'Presupuesto semanal de la casa',
    options: asOptions(budgetOptions, euros),
    layout: 'grid',
    shown: (value) => euros(Number(value)),
  },
  peopleCount: {
    emoji: '👥',
    label: 'Número de personas',
    title: '¿Para cuántas personas cocina la casa?',
    options: asOptions(peopleOptions, peopleText),
    layout: 'rows',
    shown: (value) => peopleText(Number(value)),
  },
  dietType: {
    emoji: '🥗',
    label: 'Dieta',
    title: 'Dieta de la casa',
    options: asOptions(dietOptions),
    layout: 'rows',
    shown: String,
  },
}

/**
 * Sets the order on screen. The type does not require it to be complete: a preference added to the
 * table shows no row until its key is added here too.
 */
const order: Choice[] = ['preferredSupermarket', 'budget', 'peopleCount', 'dietType']

// The household's own supermarket, budget, people and diet: every member's
// menus and the shared list are made with them.
export function HomeChoices() {
  // Another member's change shows here as on the list.
  useSharedReads()
  // No copy of these values is kept here, so a row changes when the hook returns the new value,
  // not when an option is picked.
  const planned = usePlanPreferences()
  // Holds the key and not the table entry, since the key is also needed to read the current value
  // and to name the field being saved.
  const [open, setOpen] = useState<Choice | null>(null)
  const chooser = open && choices[open]
  // The dialog is mounted only while a key is open, so the next one starts afresh. Saving sends an
  // object with that single key: picking a budget of 80 sends { budget: 80 } and names none of the
  // other three.
  return (
    <section aria-labelledby="home-choices" className="flex flex-col gap-2">
      <h2 id="home-choices" className="px-1 font-display text-2xl">
        Preferencias de la casa
      </h2>
      <p className="px-1 text-base text-white/80">
        El menú y la lista de la casa se hacen con estas preferencias, para todos sus miembros.
      </p>
      {order.map((key) => (
        <SettingsRow
          key={key}
          emoji={choices[key].emoji}
          label={choices[key].label}
          value={choices[key].shown(planned[key])}
          onPress={() => setOpen(key)}
        />
      ))}
      {open && chooser && (
        <OptionDialog
          title={chooser.title}
          options={chooser.options}
          chosen={planned[open]}
          layout={chooser.layout}
          onSave={async (value) => setHomePreferences({ [open]: value })}
          onClose={() => setOpen(null)}
        />
      )}
    </section>
  )
}
