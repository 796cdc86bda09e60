/*
 * Picks the dialog for one profile field and turns its result into a write. Allergens and
 * exclusions have dialogs of their own; the other fields share `OptionDialog`, fed from a table of
 * title, preference key, options and layout. Each save passes through `settle`, which reports to
 * `onSaved` and absorbs a failed write, so the promise handed back to the dialog still fulfils.
 */
import { useAuth } from '../../../session/auth'
import { peopleText } from '../../../state/profileLabels'
import type { Preferences } from '../../../state/records'
import { useAppStore } from '../../../state/store'
import { AllergensDialog } from './AllergensDialog'
import { ExclusionsDialog } from './ExclusionsDialog'
import { asOptions, OptionDialog, type Option } from '../../../ui/OptionDialog'
import {
  budgetOptions,
  cookingLevelOptions,
  dietOptions,
  peopleOptions,
} from '../../../state/preferenceOptions'
import { saveAllergens, savePreferenceChanges, type WriteOutcome } from './preferenceChoice'

export type ProfileField = 'diet' | 'people' | 'level' | 'budget' | 'exclusions' | 'allergens'

/**
 * `key` names the preference that is read for the mark and written on save; it can differ from the
 * profile field, as 'level' does from `cookingLevel`.
 */
interface OptionField<T extends string | number> {
  title: string
  key: keyof Preferences
  options: Option<T>[]
  layout: 'rows' | 'grid'
}

/**
 * A new `ProfileField` does not compile until it has an entry here or is excluded like the two
 * with their own dialogs.
 */
const optionFields: Record<
  Exclude<ProfileField, 'exclusions' | 'allergens'>,
  OptionField<string | number>
> = {
  diet: {
    title: 'Elige tu dieta',
    key: 'dietType',
    options: asOptions(dietOptions),
    layout: 'rows',
  },
  people: {
    title: '¿Para cuántas personas?',
    key: 'peopleCount',
    options: asOptions(peopleOptions, peopleText),
    layout: 'rows',
  },
  level: {
    title: 'Tu nivel de cocina',
    key: 'cookingLevel',
    options: asOptions(cookingLevelOptions),
    layout: 'rows',
  },
  budget: {
    title: 'Presupuesto semanal',
    key: 'budget',
    options: asOptions(budgetOptions, (euros) => `${euros} €`),
    layout: 'grid',
  },
}

export interface ProfileChooserProps {
  field: ProfileField
  /** with true when the write waits on the device for the connection */
  onSaved: (keptForLater: boolean) => void
  onClose: () => void
}

// The chooser a profile row of settings opens; it writes what it picks and
// closes whatever the write did: the change is kept either way.
export function ProfileChooser({ field, onSaved, onClose }: ProfileChooserProps) {
  const { user } = useAuth()
  // Read once: the dialog's pick lives until it closes.
  const { preferences, allergens } = useAppStore.getState()
  const uid = user?.id ?? null
  // The failure handler is the second argument of `then`, not a `catch` after it, so an error
  // thrown inside `onSaved` is not taken for a failed write and reported twice.
  const settle = (write: Promise<WriteOutcome>) =>
    write.then(
      (outcome) => onSaved(outcome === 'pending'),
      (error: unknown) => {
        console.error('[Settings] No se pudieron guardar las preferencias:', error)
        onSaved(false)
      },
    )
  const save = (changes: Partial<Preferences>) => settle(savePreferenceChanges(uid, changes))

  if (field === 'allergens') {
    return (
      <AllergensDialog
        marked={allergens}
        onSave={(picked) => settle(saveAllergens(uid, picked))}
        onClose={onClose}
      />
    )
  }
  if (field === 'exclusions') {
    return (
      <ExclusionsDialog
        excluded={preferences.excludedIngredients}
        onSave={(excludedIngredients) => save({ excludedIngredients })}
        onClose={onClose}
      />
    )
  }
  // The two returns above narrow `field` to the keys of the table, so this lookup cannot miss.
  const { title, key, options, layout } = optionFields[field]
  return (
    <OptionDialog
      title={title}
      options={options}
      chosen={preferences[key]}
      layout={layout}
      onSave={(value) => save({ [key]: value })}
      onClose={onClose}
    />
  )
}
