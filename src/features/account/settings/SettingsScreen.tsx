/*
 * Draws the account's settings and opens the dialogs that change them. Most values come straight
 * from the app store; the supermarket is held in local state as well, so that a pick can show
 * before it is saved. Row handlers navigate away, start the data download, or set a piece of local
 * state that mounts a chooser, dialog or sheet, whose callbacks clear that state again. Saves from
 * the profile chooser and from the supermarket dialog raise one shared flag, which together with
 * the cloud's reachability decides whether the kept-on-device note is drawn.
 */
import { useEffect, useState } from 'react'
import { useLocation, useNavigate } from 'react-router'
import { opensExclusionsChooser } from '../../../shell/navigation'
import { useAuth } from '../../../session/auth'
import { useCloudOffline } from '../../../sync/cloudSync'
import { useShownHome } from '../../../sync/sharedHome'
import { keptOnDeviceText, saveSupermarket } from './supermarketChoice'
import { BottomNav } from '../../../shell/BottomNav'
import { PageFrame } from '../../../shell/PageFrame'
import { useAppStore } from '../../../state/store'
import { ChalkButton } from '../../../ui/ChalkButton'
import { ChalkCard } from '../../../ui/ChalkCard'
import { BackButton } from '../../../ui/IconButton'
import { SectionDivider } from '../../../ui/SectionDivider'
import { chefEmoji } from '../../../ui/emoji'
import {
  allergensLabel,
  budgetLabel,
  exclusionsLabel,
  peopleLabel,
  shownEmail,
  shownName,
} from '../../../state/profileLabels'
import { InstallRow } from './InstallRow'
import { SettingsRow } from '../../../ui/SettingsRow'
import { SupermarketDialog } from './SupermarketDialog'
import { ProfileChooser, type ProfileField } from './ProfileChooser'
import { AdConsentSheet } from '../../../ads/AdConsentSheet'
import { downloadAllMyData } from './myData'
import { GuestLink } from '../guestLink/GuestLink'
import { SignOutButton } from './SignOutButton'
import { DeleteAccountDialog } from '../deletion/DeleteAccountDialog'
import {
  dismissDeletionNotice,
  resumeAccountDeletion,
  useAccountDeletion,
} from '../../../session/accountDeletion'

/**
 * Each label doubles as the React key of its row, so two entries must not share one; `path` goes
 * to the router as it stands.
 */
const legalEntries = [
  { emoji: '📄', label: 'Términos y condiciones', path: '/terminos' },
  { emoji: '🔒', label: 'Política de privacidad', path: '/privacidad' },
]

/**
 * Each dialog is mounted only while its condition holds, so its own local state starts afresh at
 * each opening. The conditions are independent: closing one dialog leaves the others as they were.
 */
export default function SettingsScreen() {
  const navigate = useNavigate()
  // May be empty, hence `user?.id ?? null` in the save: without an id, `saveSupermarket` reports
  // 'written' and does not ask where the cloud stands.
  const { user } = useAuth()
  const preferences = useAppStore((s) => s.preferences)
  const allergens = useAppStore((s) => s.allergens)
  // When set, a note above the preference rows says that the household's own values drive its menu
  // and list; the rows themselves still show the user's personal ones.
  const home = useShownHome()
  const [dialogOpen, setDialogOpen] = useState(false)
  const [consentOpen, setConsentOpen] = useState(false)
  // Its state is read once, by the lazy initialiser below, so a later render cannot reopen a
  // chooser the user has closed.
  const location = useLocation()
  // "Ingredientes NO" on the personalization screen opens its chooser here.
  const [chooser, setChooser] = useState<ProfileField | null>(() =>
    opensExclusionsChooser(location.state) ? 'exclusions' : null,
  )
  // One of two reasons to show the deletion dialog. The other is a deletion status of 'working',
  // so a deletion resumed on mount brings the dialog up while this flag is still false.
  const [deleteOpen, setDeleteOpen] = useState(false)
  const deletion = useAccountDeletion()
  // A deletion that took the user to Google's page to sign in again goes on here.
  useEffect(() => void resumeAccountDeletion(), [])
  // The dialog's pick lives until the screen is left, or until the stored
  // supermarket changes (another tab saved one).
  const stored = preferences.preferredSupermarket
  // The supermarket row shows this pick rather than the stored value, so it follows a press in the
  // dialog even before "Guardar".
  const [chosen, setChosen] = useState(stored)
  // The stored value at the last comparison. Without it, a pick that differs from the store could
  // not be told from a store that has changed.
  const [storedSeen, setStoredSeen] = useState(stored)
  // Setting state during render makes React run the component again before it draws, so the
  // outdated pick is not shown first, as it would be with an effect. The second pass finds both
  // values equal, which ends the loop. With 'Lidl' stored and 'Día' picked, a store change to
  // 'Eroski' sets both states to 'Eroski' and drops the unsaved 'Día'; while 'Lidl' stays stored,
  // 'Día' stays picked.
  if (stored !== storedSeen) {
    setStoredSeen(stored)
    setChosen(stored)
  }
  // A change saved here while the cloud is out of reach waits on the device;
  // the note goes once the cloud is reached again.
  const [saved, setKeptOnDevice] = useState(false)
  // The hook stands on the left of `&&` because it has to run on each render; the other way round
  // it would be skipped while `saved` is false, and React relies on the same hooks in the same
  // order.
  const keptOnDevice = useCloudOffline() && saved
  // Null both before a download and after a complete one, so no note is drawn; a later complete
  // download therefore clears the note of an earlier partial one.
  const [exportMissing, setExportMissing] = useState<string | null>(null)
  // Success and failure are both handled here, which lets the row drop the promise with `void`
  // without leaving a rejection unhandled.
  const download = () =>
    downloadAllMyData().then(setExportMissing, (error: unknown) =>
      console.error('[Settings] No se pudieron descargar los datos:', error),
    )

  // Works on the `chosen` of the current render, so the dialog needs no argument to save: its last
  // pick has already come up through `setChosen`.
  const save = () => {
    // Whatever the write did, the choice is kept and the dialog closes; a write
    // that could not land waits on the device, and the screen says so.
    const close = (keptForLater: boolean) => {
      // Without a user the outcome is 'written' and the flag stays false. With one, a save raises
      // the flag whatever the outcome, and the connection check above decides whether the note is
      // seen.
      setKeptOnDevice(keptForLater || !!user)
      setDialogOpen(false)
    }
    // Handlers are passed as a pair, so the second one answers only for the save itself and not
    // for an error thrown in the first.
    saveSupermarket(user?.id ?? null, preferences, chosen).then(
      (outcome) => close(outcome === 'pending'),
      (error: unknown) => {
        console.error('[Settings] No se pudo guardar el supermercado:', error)
        close(false)
      },
    )
  }

  return (
    <PageFrame withNavbar className="gap-4 px-5 pt-6">
      <header className="flex flex-wrap items-center gap-3">
        <BackButton onClick={() => navigate('/dashboard')} />
        <h1 className="text-4xl">Ajustes</h1>
      </header>

      <ChalkCard padding="md" className="flex flex-col gap-4">
        <div className="flex flex-wrap items-center gap-4">
          <div
            aria-hidden="true"
            className="flex size-14 shrink-0 items-center justify-center rounded-full border border-white/20 bg-white/10 text-3xl"
          >
            👤
          </div>
          {/* Under the avatar when a large text size leaves no room beside it. */}
          <div className="min-w-0 flex-1 basis-32">
            <p className="font-display text-3xl leading-tight [overflow-wrap:anywhere]">
              {shownName(user)}
            </p>
            <p className="text-sm text-white/70 [overflow-wrap:anywhere]">{shownEmail(user)}</p>
          </div>
        </div>
        <GuestLink />
        <ChalkButton size="sm" variant="outline" fullWidth onClick={() => navigate('/premium')}>
          Gestionar suscripción
        </ChalkButton>
      </ChalkCard>

      <SettingsRow emoji="🏠" label="Mi casa" onPress={() => navigate('/casa')} />

      <SectionDivider title="Preferencias" />
      <div className="flex flex-col gap-2">
        {home && (
          <p className="px-1 text-sm text-white/75">
            {`El menú y la lista de ${home.name} usan el supermercado, el presupuesto, las personas y la dieta de la casa (en «Mi casa»).`}
          </p>
        )}
        <SettingsRow
          emoji="🥗"
          label="Dietas"
          value={preferences.dietType}
          onPress={() => setChooser('diet')}
        />
        <SettingsRow
          emoji="👥"
          label="Número de personas"
          value={peopleLabel(preferences)}
          onPress={() => setChooser('people')}
        />
        <SettingsRow
          emoji={chefEmoji}
          label="Nivel de cocina"
          value={preferences.cookingLevel}
          onPress={() => setChooser('level')}
        />
        <SettingsRow
          emoji="🚫"
          label="Ingredientes NO"
          value={exclusionsLabel(preferences)}
          onPress={() => setChooser('exclusions')}
        />
        <SettingsRow
          emoji="⚠️"
          label="Alergias e intolerancias"
          value={allergensLabel(allergens)}
          onPress={() => setChooser('allergens')}
        />
      </div>

      <SectionDivider title="Automatizaciones" />
      <div className="flex flex-col gap-2">
        <SettingsRow
          emoji="🛒"
          label="Supermercado preferido"
          value={chosen}
          onPress={() => setDialogOpen(true)}
        />
        {keptOnDevice && (
          <p role="status" className="px-1 text-sm text-white/75">
            {keptOnDeviceText}
          </p>
        )}
        <SettingsRow
          emoji="💰"
          label="Presupuesto aproximado"
          value={budgetLabel(preferences)}
          onPress={() => setChooser('budget')}
        />
      </div>

      <SectionDivider title="Tus datos" />
      <div className="flex flex-col gap-2">
        <SettingsRow emoji="🧺" label="Mi despensa" onPress={() => navigate('/despensa')} />
        <SettingsRow emoji="📦" label="Descargar mis datos" onPress={() => void download()} />
        {exportMissing !== null && (
          <p role="status" className="px-1 text-sm text-white/75">
            {exportMissing}
          </p>
        )}
        <SettingsRow emoji="🗑️" label="Eliminar mi cuenta" onPress={() => setDeleteOpen(true)} />
      </div>

      <InstallRow />

      <SectionDivider title="Legal y soporte" />
      <div className="flex flex-col gap-2">
        <SettingsRow
          emoji="🍪"
          label="Privacidad y anuncios"
          onPress={() => setConsentOpen(true)}
        />
        {legalEntries.map((entry) => (
          <SettingsRow
            key={entry.label}
            emoji={entry.emoji}
            label={entry.label}
            interactive
            role="link"
            tabIndex={0}
            onClick={() => navigate(entry.path)}
            onKeyDown={(event) => {
              // The row gets its link role and tab stop by hand, so the keyboard has to be handled
              // by hand too. Only Enter counts, as on a native link, where Space scrolls the page.
              if (event.key === 'Enter') navigate(entry.path)
            }}
          />
        ))}
      </div>

      <SignOutButton />

      <BottomNav />

      {chooser && (
        <ProfileChooser
          field={chooser}
          onSaved={(keptForLater) => setKeptOnDevice(keptForLater || !!user)}
          onClose={() => setChooser(null)}
        />
      )}
      {(deleteOpen || deletion.status === 'working') && (
        <DeleteAccountDialog
          onClose={() => {
            // Visibility has two sources, so closing deals with both the deletion's shared state
            // and the local flag. Lowering the flag alone would leave the dialog up for as long as
            // the status is 'working'.
            dismissDeletionNotice()
            setDeleteOpen(false)
          }}
        />
      )}
      {consentOpen && <AdConsentSheet detailed onDone={() => setConsentOpen(false)} />}
      {dialogOpen && (
        <SupermarketDialog
          chosen={chosen}
          onPick={setChosen}
          onClose={() => setDialogOpen(false)}
          onSave={save}
        />
      )}
    </PageFrame>
  )
}
