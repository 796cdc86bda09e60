/*
 * Opens an invitation from its link and takes the visitor to the household once they join. The
 * outer screen deals with the session: it waits while auth loads, sends a signed-out visitor to
 * login, and mounts the card when there is a user. The card then draws whatever useInvitation
 * reports: a spinner, a closing message, or the offer to join. A guest sees the offer too, but
 * with a Google sign-in button in place of the join button.
 */
import { useEffect, useState } from 'react'
import { useLocation, useNavigate, useParams } from 'react-router'
import { useAuth } from '../../session/auth'
import { useAppStore } from '../../state/store'
import { rememberLoginReturn } from '../../session/loginReturn'
import { PageFrame } from '../../shell/PageFrame'
import { StartFrame } from '../../shell/StartFrame'
import { ChalkButton } from '../../ui/ChalkButton'
import { ChalkCard } from '../../ui/ChalkCard'
import { Spinner } from '../../ui/Spinner'
import { useInvitation } from './useInvitation'

// An invitation's link. A visitor who is signed out signs in first and comes
// back here; a guest links their account to Google, keeping their data.
export default function JoinScreen() {
  const { code = '' } = useParams()
  const navigate = useNavigate()
  const location = useLocation()
  const { user, isLoading } = useAuth()
  // False while auth is still loading, so a user whose session is being restored isn't sent to
  // login too early.
  const signedOut = !isLoading && !user

  useEffect(() => {
    if (!signedOut) return
    // Stored before the route changes, so the path is in place by the time login opens. The
    // replace below keeps this page out of the history, so going back from login doesn't run into
    // the redirect again.
    rememberLoginReturn(location.pathname)
    navigate('/login', { replace: true })
  }, [signedOut, location.pathname, navigate])

  // Covers both the loading time and the moment before the redirect takes effect.
  if (!user) return <StartFrame />
  return (
    <PageFrame centered className="px-6 py-8">
      <div className="mx-auto flex w-full max-w-sm flex-col gap-5">
        <h1 className="text-center text-4xl">Invitación</h1>
        <InvitationCard code={code} onJoined={() => navigate('/casa', { replace: true })} />
      </div>
    </PageFrame>
  )
}

function InvitationCard({ code, onJoined }: { code: string; onJoined: () => void }) {
  const { user, linkWithGoogle } = useAuth()
  const invitation = useInvitation(code, user)
  const [linkFailed, setLinkFailed] = useState(false)
  // Off by default, so the user's own list is brought along only if they tick the box, which is
  // offered when the list has at least one line.
  const [bringList, setBringList] = useState(false)
  const ownLines = useAppStore((s) => s.shoppingList.length)

  if (invitation.status === 'loading') {
    return (
      <div className="flex justify-center py-10">
        <Spinner />
      </div>
    )
  }
  // The closed states are the ones that carry a text, so this one test handles them all and
  // narrows the rest to 'open' or 'joining', which have a card.
  if ('text' in invitation) {
    return (
      <ChalkCard padding="md" className="flex flex-col gap-3 text-center">
        <p role="alert" className="text-xl">
          {invitation.text}
        </p>
        {invitation.status === 'member' && (
          <ChalkButton onClick={onJoined}>Ver mi casa</ChalkButton>
        )}
      </ChalkCard>
    )
  }
  const { card } = invitation
  // 'in-use' arrives as a normal result and not as a rejection, so both handlers can raise the
  // message. Another outcome leaves it off, and the join button appears once useAuth reports a
  // user who isn't anonymous.
  const link = () => {
    setLinkFailed(false)
    linkWithGoogle().then(
      (outcome) => setLinkFailed(outcome === 'in-use'),
      (error: unknown) => {
        console.error('[Auth] No se pudo vincular con Google:', error)
        setLinkFailed(true)
      },
    )
  }
  return (
    <ChalkCard padding="md" className="flex flex-col gap-4 text-center">
      <p className="text-xl">{card.byName ? `${card.byName} te invita a` : 'Te invitan a'}</p>
      <p className="font-display text-4xl [overflow-wrap:anywhere]">{card.householdName}</p>
      <p className="text-base text-white/80">
        Compartiréis la lista de la compra y el menú de la semana.
      </p>
      {user?.isAnonymous ? (
        <>
          <p className="text-base">
            Para unirte, inicia sesión con Google: una casa dura más que un dispositivo. Tus recetas
            y tu menú siguen contigo.
          </p>
          <ChalkButton onClick={link}>Iniciar sesión con Google</ChalkButton>
          {linkFailed && (
            <p role="alert" className="text-sm text-red-100">
              No se pudo vincular con Google. Inténtalo de nuevo.
            </p>
          )}
        </>
      ) : (
        <>
          {ownLines > 0 && (
            <label className="flex min-h-11 items-center justify-center gap-3 text-lg">
              <input
                type="checkbox"
                checked={bringList}
                onChange={(event) => setBringList(event.target.checked)}
                className="size-5 accent-white"
              />
              Llevar mi lista a la casa
            </label>
          )}
          <ChalkButton
            disabled={invitation.status === 'joining'}
            onClick={() => void invitation.join(bringList).then((joined) => joined && onJoined())}
          >
            {`Unirme a ${card.householdName}`}
          </ChalkButton>
          {ownLines > 0 && !bringList && (
            <p className="text-sm text-white/70">
              Tu lista se queda aparte y vuelve contigo si sales de la casa.
            </p>
          )}
        </>
      )}
    </ChalkCard>
  )
}
