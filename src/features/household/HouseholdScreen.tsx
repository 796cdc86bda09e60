/*
 * Shows the user's household and lets them create one, invite someone, take a member out or leave.
 * useHousehold supplies both the view and the changes: the view's status picks which block is
 * drawn, and a change that succeeds reads the household again, so the next block follows from that
 * fresh view and not from state set here. Creating, leaving and removing go through one wrapper
 * with a shared failure line, while inviting keeps its own progress, link and error inside the
 * details card. Leaving and removing first wait for a confirmation dialog.
 */
import { useState, type FormEvent } from 'react'
import { useNavigate } from 'react-router'
import { shareOrCopy } from '../../platform/share'
import { useAuth } from '../../session/auth'
import { BottomNav } from '../../shell/BottomNav'
import { PageFrame } from '../../shell/PageFrame'
import type { Household, HouseholdMember } from '../../sync/household'
import { ChalkButton } from '../../ui/ChalkButton'
import { ChalkCard } from '../../ui/ChalkCard'
import { ConfirmDialog } from '../../ui/ConfirmDialog'
import { BackButton } from '../../ui/IconButton'
import { Spinner } from '../../ui/Spinner'
import { HomeChoices } from './HomeChoices'
import { MemberList } from './MemberList'
import { useHousehold } from './useHousehold'
import { invitationLink, limitsNote, memberName, sharedNote } from './householdTexts'

const failedText = 'No se ha podido completar. Comprueba tu conexión e inténtalo de nuevo.'

export default function HouseholdScreen() {
  const navigate = useNavigate()
  const { user } = useAuth()
  // A successful create, leave or remove ends in the same load that reload runs, and load catches
  // its own errors. A failed write therefore rejects and reaches run below, while a failed read
  // after a good write turns the view to 'failed' instead.
  const { view, create, invite, leave, remove, reload } = useHousehold(user)
  const [failed, setFailed] = useState(false)
  // Clears the last failure before trying again, so an old message doesn't sit beside a new
  // attempt. The promise isn't returned: callers start the change and its result shows through the
  // view or the failure line.
  const run = (change: () => Promise<unknown>) => {
    setFailed(false)
    change().catch((error: unknown) => {
      console.error('[Household] No se pudo cambiar la casa:', error)
      setFailed(true)
    })
  }

  // The guest test has to come before the status tests, because useHousehold reports 'none' for a
  // guest and the create form would be offered to them. The final branch is left with 'member',
  // the one status that carries a household.
  return (
    <PageFrame withNavbar className="gap-4 px-5 pt-6">
      <header className="flex flex-wrap items-center gap-3">
        <BackButton onClick={() => navigate('/settings')} />
        <h1 className="text-4xl">Mi casa</h1>
      </header>

      {user?.isAnonymous ? (
        <ChalkCard padding="md" className="flex flex-col gap-3">
          <p className="text-lg">
            Para crear una casa o unirte a una, inicia sesión con Google en Ajustes («Vincular con
            Google»): una casa dura más que un dispositivo, y una cuenta de invitado no.
          </p>
          <ChalkButton variant="outline" onClick={() => navigate('/settings')}>
            Ir a Ajustes
          </ChalkButton>
        </ChalkCard>
      ) : view.status === 'loading' ? (
        <div className="flex justify-center py-10">
          <Spinner />
        </div>
      ) : view.status === 'failed' ? (
        <ChalkCard padding="md" className="flex flex-col gap-3">
          <p role="alert" className="text-lg">
            No se ha podido cargar tu casa.
          </p>
          <ChalkButton variant="outline" onClick={() => void reload()}>
            Reintentar
          </ChalkButton>
        </ChalkCard>
      ) : view.status === 'none' ? (
        <CreateHousehold
          suggested={`Casa de ${user?.firstName || 'mi familia'}`}
          onCreate={(name) => run(() => create(name))}
        />
      ) : (
        <HouseholdDetails
          household={view.household}
          me={user!.id}
          onInvite={invite}
          onLeave={() => run(leave)}
          onRemove={(member) => run(() => remove(member.uid))}
        />
      )}

      {failed && (
        <p role="alert" className="px-1 text-base text-red-100">
          {failedText}
        </p>
      )}
      <BottomNav />
    </PageFrame>
  )
}

/**
 * The suggestion only seeds the field: useState ignores later values, so a re-render with another
 * suggestion leaves what was typed alone.
 */
function CreateHousehold({
  suggested,
  onCreate,
}: {
  suggested: string
  onCreate: (name: string) => void
}) {
  const [name, setName] = useState(suggested)
  const submit = (event: FormEvent) => {
    event.preventDefault()
    // The same test as the button's disabled state, so a blank name is dropped without a message.
    // '  Casa Sol ' is passed on as 'Casa Sol'; three spaces trim to nothing and create nothing.
    if (name.trim()) onCreate(name.trim())
  }
  return (
    <ChalkCard padding="md">
      <form onSubmit={submit} className="flex flex-col gap-4">
        <p className="text-lg text-white/85">{sharedNote}</p>
        <label className="flex flex-col gap-1">
          <span className="text-base">Nombre de la casa</span>
          <input
            value={name}
            maxLength={60}
            onChange={(event) => setName(event.target.value)}
            className="min-h-12 rounded-xl border border-white/25 bg-white/10 px-3 text-lg text-white outline-none focus-visible:ring-2 focus-visible:ring-white"
          />
        </label>
        <ChalkButton type="submit" disabled={!name.trim()}>
          Crear mi casa
        </ChalkButton>
      </form>
    </ChalkCard>
  )
}

/**
 * The link belongs to 'made' alone, so the markup can't show an old one while a new invitation is
 * being made or after it failed.
 */
type InviteState = { status: 'idle' | 'busy' | 'failed' } | { status: 'made'; link: string }

function HouseholdDetails({
  household,
  me,
  onInvite,
  onLeave,
  onRemove,
}: {
  household: Household
  me: string
  /**
   * Resolves to the invitation's code, which share turns into a full link. It must reject on
   * failure, since that is how share learns of it.
   */
  onInvite: () => Promise<string>
  onLeave: () => void
  onRemove: (member: HouseholdMember) => void
}) {
  const [inviting, setInviting] = useState<InviteState>({ status: 'idle' })
  const [copied, setCopied] = useState(false)
  const [leaving, setLeaving] = useState(false)
  // The member awaiting confirmation; null keeps the dialog shut. Holding the member instead of a
  // flag lets the dialog name them.
  const [removing, setRemoving] = useState<HouseholdMember | null>(null)
  // Chooses the wording of the leave dialog and nothing else; leaving runs the same call either
  // way.
  const alone = household.members.length === 1

  // Asks for a new invitation on each press. The button is disabled only during 'busy', which ends
  // once the link exists, not when sharing is over.
  const share = async () => {
    setInviting({ status: 'busy' })
    setCopied(false)
    try {
      const link = invitationLink(await onInvite())
      // Set before sharing, so the link is already on screen and selectable by hand while the
      // share step is pending.
      setInviting({ status: 'made', link })
      const outcome = await shareOrCopy({
        title: household.name,
        text: `Únete a ${household.name} en Fogonia`,
        url: link,
      })
      // Just the 'copied' outcome adds the words saying so; after another outcome the link stands
      // alone.
      setCopied(outcome === 'copied')
    } catch (error) {
      console.error('[Household] No se pudo crear la invitación:', error)
      setInviting({ status: 'failed' })
    }
  }

  return (
    <>
      <ChalkCard padding="md" className="flex flex-col gap-3">
        <h2 className="font-display text-3xl [overflow-wrap:anywhere]">{household.name}</h2>
        <p className="text-base text-white/80">{sharedNote}</p>
        <p className="text-base text-white/80">{limitsNote}</p>
        <ChalkButton disabled={inviting.status === 'busy'} onClick={() => void share()}>
          Invitar
        </ChalkButton>
        {inviting.status === 'made' && (
          <div role="status" className="flex flex-col gap-1 text-sm text-white/80">
            <span>{copied ? 'Enlace copiado. ' : ''}Vale para una persona durante 7 días:</span>
            <span className="font-mono text-xs [overflow-wrap:anywhere] text-white/90 select-all">
              {inviting.link}
            </span>
          </div>
        )}
        {inviting.status === 'failed' && (
          <p role="alert" className="text-sm text-red-100">
            No se ha podido crear la invitación. Inténtalo de nuevo.
          </p>
        )}
      </ChalkCard>

      <HomeChoices />

      <h2 className="px-1 font-display text-2xl">Miembros</h2>
      <MemberList household={household} me={me} onRemove={setRemoving} />

      <ChalkButton variant="outline" onClick={() => setLeaving(true)}>
        Salir de la casa
      </ChalkButton>

      {leaving && (
        <ConfirmDialog
          title="Salir de la casa"
          confirmLabel="Salir"
          onCancel={() => setLeaving(false)}
          onConfirm={() => {
            // The dialog closes before the change starts, so a failure shows in the screen's
            // shared line and not inside the dialog.
            setLeaving(false)
            onLeave()
          }}
        >
          {alone
            ? `Eres el último miembro: ${household.name} se cerrará.`
            : `Dejarás de compartir la lista y el menú de ${household.name}; te llevas una copia.`}
        </ConfirmDialog>
      )}
      {removing && (
        <ConfirmDialog
          title="Quitar de la casa"
          confirmLabel="Quitar"
          onCancel={() => setRemoving(null)}
          onConfirm={() => {
            // Clearing the state doesn't alter this render's removing, so the next line still
            // passes the chosen member.
            setRemoving(null)
            onRemove(removing)
          }}
        >
          {`${memberName(removing)} dejará de compartir la lista y el menú de ${household.name}; se lleva una copia.`}
        </ConfirmDialog>
      )}
    </>
  )
}
