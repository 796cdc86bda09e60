/*
 * Reads the invitation behind a code and boils it down to one view: loading, a closed state with
 * its message, or an open card with a join function. The effect reads again when the code or user
 * changes; join then moves the same view to 'joining' and, if refused or failed, to a closed
 * state.
 */
import { useCallback, useEffect, useState } from 'react'
import type { UserProfile } from '../../state/records'
import { joinHome } from '../../sync/homeChanges'
import {
  invitationExpired,
  myHousehold,
  readInvitation,
  type Invitation,
} from '../../sync/household'
import { joinerOf } from './useHousehold'

type Closed = 'missing' | 'expired' | 'used' | 'member' | 'elsewhere' | 'failed'

export type InvitationView =
  | { status: 'loading' }
  | { status: Closed; text: string }
  | {
      status: 'open' | 'joining'
      card: Invitation
      join: (bringList: boolean) => Promise<boolean>
    }

const closedTexts: Record<Closed, string> = {
  missing: 'Esta invitación no existe. Pide a quien te invitó un enlace nuevo.',
  expired: 'Esta invitación ha caducado. Pide a quien te invitó un enlace nuevo.',
  used: 'Esta invitación ya se ha usado. Pide a quien te invitó un enlace nuevo.',
  member: 'Ya estás en esta casa.',
  elsewhere: 'Ya estás en otra casa. Sal de ella en «Mi casa» para unirte a esta.',
  failed: 'No se ha podido abrir la invitación. Comprueba tu conexión e inténtalo de nuevo.',
}

const closed = (status: Closed): InvitationView => ({ status, text: closedTexts[status] })

// What the invitation behind `code` lets this user do.
export function useInvitation(code: string, user: UserProfile | null): InvitationView {
  const [view, setView] = useState<InvitationView>({ status: 'loading' })
  const uid = user?.id
  const google = user !== null && !user.isAnonymous

  const join = useCallback(
    async (bringList: boolean): Promise<boolean> => {
      if (!user) return false
      // Keeps the card and join while the status changes, so the offer stays drawn with its button
      // disabled.
      setView((shown) => (shown.status === 'open' ? { ...shown, status: 'joining' } : shown))
      try {
        // Success leaves the view at 'joining', so the button stays disabled while the caller
        // navigates away.
        if (await joinHome(joinerOf(user), code, bringList)) return true
        // Refused: used or expired meanwhile, or the user joined another household.
        setView(closed('used'))
      } catch (error) {
        console.error('[Household] No se pudo unir a la casa:', error)
        setView(closed('failed'))
      }
      return false
    },
    [user, code],
  )

  useEffect(() => {
    if (!uid) return
    // Cleared on cleanup, so a slow read for an earlier code or user can't overwrite the newer
    // view.
    let current = true
    const show = (next: InvitationView) => current && setView(next)
    void (async () => {
      const card = await readInvitation(code)
      if (!card) return show(closed('missing'))
      // A guest skips the lookup and counts as having no household, so they can still reach 'open'
      // and be asked to sign in.
      const mine = google ? await myHousehold(uid) : null
      // Tested before 'used', so a member who reopens a spent link is told they are already in.
      if (mine?.id === card.household) return show(closed('member'))
      if (card.used) return show(closed('used'))
      if (invitationExpired(card)) return show(closed('expired'))
      // Comes last of the refusals: leaving another household would be pointless for an invitation
      // that is used or expired.
      if (mine) return show(closed('elsewhere'))
      show({ status: 'open', card, join })
    })().catch((error: unknown) => {
      console.error('[Household] No se pudo leer la invitación:', error)
      show(closed('failed'))
    })
    return () => {
      current = false
    }
  }, [code, uid, google, join])

  return view
}
