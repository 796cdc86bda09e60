/*
 * Follows a household through its life in a real browser and the emulated cloud: founding,
 * inviting, joining, leaving, removal and refused invitations. Each test starts with `anaInvites`
 * and passes the link's path to another person's page, so every step crosses from one signed-in
 * context to another. A screen that is already open is reloaded before it is checked for someone
 * else's change. The stored documents are read besides the screens, to prove who is a member and
 * what is gone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { HouseholdPage, JoinPage } from './pages/household'
import { newPhoneContext, screenshot, screenshots, usePhonePage } from './support/browser'
import {
  googlePerson,
  linkGuestToGoogle,
  signInWithGoogleAccount,
  type GoogleAccount,
} from './support/googleAccount'
import { firestoreServer } from './support/services'

// Ana is the test's page; Luis and Eva are other people, each a browser context of their own.
const ctx = usePhonePage()

// The Auth emulator keeps its accounts between tests: each test has its own people.
let run = 0
let ana: GoogleAccount, luis: GoogleAccount, eva: GoogleAccount
// Runs before each test, so the number passed to `googlePerson` is new each time and no test meets
// an account that already has a household.
beforeEach(() => {
  run += 1
  ana = googlePerson('Ana López', 'ana', run)
  luis = googlePerson('Luis Pérez', 'luis', run)
  eva = googlePerson('Eva Ruiz', 'eva', run)
})

/**
 * A new context shares no cookies or storage with Ana's, so both can be signed in at once. The
 * caller closes it through its page when done.
 */
async function otherPerson() {
  const context = await newPhoneContext(ctx.context.browser()!)
  return context.newPage()
}

/**
 * The link is a full address, while `JoinPage` takes a path: "/unirse/" and the code.
 */
const pathOf = (link: string) => new URL(link).pathname

// Ana founds "Casa de Ana" and invites: the link she shares.
async function anaInvites() {
  // The order matters: the household belongs to an account, and the invitation to a household. The
  // id is handed back for looking up Ana's documents.
  const anaId = await signInWithGoogleAccount(ctx.page, ana)
  const home = await (await new HouseholdPage(ctx.page).open()).create('Casa de Ana')
  const link = await home.invite()
  return { anaId, home, link }
}

describe('a household', () => {
  it('is joined through an invitation by someone signed out, who signs in and comes back to it', async () => {
    const { anaId, home, link } = await anaInvites()
    // The code is 22 characters of the URL-safe alphabet, so it can stand in a path without
    // escaping.
    expect(link).toMatch(/\/unirse\/[A-Za-z0-9_-]{22}$/)
    await screenshots(ctx.page, 'household-invited')

    const luisPage = await otherPerson()
    const join = await new JoinPage(luisPage, pathOf(link)).signInAsGuest()
    await join.page.getByText('Ana López te invita a').waitFor()
    await join.googleButton.waitFor()
    await screenshot(luisPage, 'household-invitation-guest')
    // Luis becomes a Google user without leaving the invitation, so the join button must appear on
    // the page he is already on.
    const luisId = await linkGuestToGoogle(luisPage, luis)
    await join.joinButton('Casa de Ana').waitFor()
    await screenshots(luisPage, 'household-invitation')
    const luisHome = await join.join('Casa de Ana')
    await luisHome.member('Ana López').waitFor()
    await luisHome.member('Luis Pérez (tú)').waitFor()

    const stored = await firestoreServer.document(
      `households/${(await firestoreServer.document(`users/${anaId}/app/household`))!.id}`,
    )
    // Members are keyed by user id. Both sides are sorted because the order of the keys says
    // nothing.
    expect(Object.keys(stored!.members as object).sort()).toEqual([anaId, luisId].sort())

    // The invitation is used up: a second person is refused.
    const evaPage = await otherPerson()
    await new JoinPage(evaPage, pathOf(link)).signInAsGuest()
    await evaPage.getByText('Esta invitación ya se ha usado.', { exact: false }).waitFor()

    // Ana's screen was drawn before Luis joined, so it is loaded again to show him.
    await home.reload()
    await home.member('Luis Pérez').waitFor()
    await screenshots(ctx.page, 'household-members')
    await luisPage.context().close()
    await evaPage.context().close()
  })

  it('hands over to the first joiner when its creator leaves, and ends with the last one', async () => {
    const { anaId, home, link } = await anaInvites()
    const luisPage = await otherPerson()
    await signInWithGoogleAccount(luisPage, luis)
    const luisHome = await new JoinPage(luisPage, pathOf(link))
      .open()
      .then((j) => j.join('Casa de Ana'))
    // Read before Ana leaves: her document naming the household is gone afterwards, and the id is
    // still needed for the last check.
    const id = (await firestoreServer.document(`users/${anaId}/app/household`))!.id as string

    await home.reload()
    await home.leave()
    expect(await firestoreServer.document(`users/${anaId}/app/household`)).toBeNull()
    await luisHome.reload()
    await luisHome.member('Luis Pérez (tú)').getByText('Creó la casa').waitFor()
    // Ana must be gone from the list, not just no longer its creator.
    expect(await luisHome.members.count()).toBe(1)

    await luisHome.leave()
    // The household itself is deleted with its last member, not kept empty.
    expect(await firestoreServer.document(`households/${id}`)).toBeNull()
    await luisPage.context().close()
  })

  it('lets only its creator remove a member, and refuses an expired invitation or a forged code', async () => {
    const { anaId, home, link } = await anaInvites()
    const luisPage = await otherPerson()
    const luisId = await signInWithGoogleAccount(luisPage, luis)
    const luisHome = await new JoinPage(luisPage, pathOf(link))
      .open()
      .then((j) => j.join('Casa de Ana'))
    // `count` does not wait, so this relies on the household screen being shown already when
    // `join` resolves.
    expect(await luisHome.page.getByRole('button', { name: /^Quitar a/ }).count()).toBe(0)
    await home.reload()
    await home.remove('Luis Pérez')
    // On his next visit Luis has no household.
    await luisHome.reload()
    await luisHome.createButton.waitFor()
    expect(await firestoreServer.document(`users/${luisId}/app/household`)).toBeNull()

    const id = (await firestoreServer.document(`users/${anaId}/app/household`))!.id as string
    // The age is the one thing wrong with this invitation: it names the real household and its
    // real creator, so the refusal has to come from the date.
    const eightDaysAgo = new Date(Date.now() - 8 * 24 * 60 * 60 * 1000)
    // 22 characters long, like a real code, and so is the forged one below: each has the right
    // shape and must be refused for what is or is not stored under it.
    const code = 'ExpiredInvitationCode0'
    await firestoreServer.put(`invitations/${code}`, {
      household: id,
      by: anaId,
      byName: 'Ana López',
      householdName: 'Casa de Ana',
      createdAt: eightDaysAgo,
    })
    const evaPage = await otherPerson()
    await signInWithGoogleAccount(evaPage, eva)
    await new JoinPage(evaPage, `/unirse/${code}`).open()
    await evaPage.getByText('Esta invitación ha caducado.', { exact: false }).waitFor()
    await new JoinPage(evaPage, '/unirse/ForgedInvitationCode_0').open()
    await evaPage.getByText('Esta invitación no existe.', { exact: false }).waitFor()
    await luisPage.context().close()
    await evaPage.context().close()
  })
})
