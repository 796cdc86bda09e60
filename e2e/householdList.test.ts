/*
 * Checks that the members of a household work on one shared list and menu in the cloud, and what
 * becomes of them when someone joins, leaves, is removed or deletes their account. `household`
 * sets the scene through the screens and then seeds the list straight into the shared document;
 * `invited` stops before the joining, for the test that is about joining. Changes are made on one
 * person's page and awaited on the other's, on the shared document, or on both. The personal copy
 * under each user is read as well, to show when the shared data may and may not reach it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { HouseholdPage, JoinPage } from './pages/household'
import { MenuLoadingPage, MenuPage } from './pages/menu'
import { SettingsPage } from './pages/settings'
import { ShoppingListPage } from './pages/shopping'
import { newPhoneContext, screenshot, screenshots, usePhonePage } from './support/browser'
import { googlePerson, signInWithGoogleAccount } from './support/googleAccount'
import { cloudState, cloudStatePath, firestoreServer, modelServer } from './support/services'
import { listOf, settingsOf, visit } from './support/twoDevices'
import { eventually } from './support/wait'

// Ana is the test's page; Luis is another person, in a browser context of his own.
const ctx = usePhonePage()

/**
 * Passed to `googlePerson`, so that each test signs in people who have no household and no list
 * from an earlier one.
 */
let run = 0
beforeEach(() => void (run += 1))

/**
 * A line as it is stored. `addedBy` is a user id, which the screen turns into a name; left out,
 * the line says nothing about who added it.
 */
const item = (id: string, name: string, addedBy?: string) => ({
  id,
  name,
  quantity: '1',
  price: 1,
  category: 'Lácteos',
  checked: false,
  addedBy,
})

// Ana's household, and Luis signed in with her invitation's link.
async function invited() {
  // The "list-" names keep these people apart from those of the other household tests, whose
  // counter starts from the same number.
  const anaId = await signInWithGoogleAccount(ctx.page, googlePerson('Ana López', 'list-ana', run))
  const home = await (await new HouseholdPage(ctx.page).open()).create('Casa de Ana')
  const link = await home.invite()
  const luisPage = await (await newPhoneContext(ctx.context.browser()!)).newPage()
  const luis = googlePerson('Luis Pérez', 'list-luis', run)
  const luisId = await signInWithGoogleAccount(luisPage, luis)
  return { anaId, luisId, luisPage, link }
}

// Ana's household with Luis in it, and its list in the cloud.
async function household() {
  const { anaId, luisId, luisPage, link } = await invited()
  // Luis comes in through the link, as a real joiner would, so his membership is written by the
  // app and not by the test.
  await new JoinPage(luisPage, new URL(link).pathname).open().then((j) => j.join('Casa de Ana'))
  // Ana's own document names the household; its id leads to the shared state next to it.
  const id = (await firestoreServer.document(`users/${anaId}/app/household`))!.id as string
  const path = `households/${id}/app/state`
  // Seeded only after both are members. Two lines are Ana's and one is Luis's, so a test can tell
  // whose name is shown under which.
  await firestoreServer.put(path, {
    shoppingList: [item('1', 'Leche', anaId), item('2', 'Pan', anaId), item('3', 'Huevos', luisId)],
  })
  return { anaId, luisId, luisPage, path }
}

/**
 * Just the fields the checks read; stored lines hold more.
 */
interface ShoppingLine {
  name: string
  checked: boolean
}

/**
 * The names of the ticked lines in the shared document, sorted so that the order of the list does
 * not matter. It expects the document to exist, as it does once `household` has run.
 */
const ticks = async (path: string) =>
  ((await firestoreServer.document(path))?.shoppingList as ShoppingLine[])
    .filter((line) => line.checked)
    .map((line) => line.name)
    .sort()

describe("a household's list", () => {
  it('is the same for both, and one member’s ticks show on the other’s open list', async () => {
    const { luisId, luisPage, path } = await household()
    const anaList = await new ShoppingListPage(ctx.page).open()
    const luisList = await new ShoppingListPage(luisPage).open()
    // Both lists must be complete before anyone ticks, so that a later change is an update to an
    // open list and not its first load.
    for (const list of [anaList, luisList]) {
      for (const name of ['Leche', 'Pan', 'Huevos']) await list.row(name).waitFor()
    }
    await luisList.row('Leche').getByText('Añadido por Ana').waitFor()
    await anaList.row('Huevos').getByText('Añadido por Luis').waitFor()
    await screenshots(luisPage, 'household-list', { fullPage: true })

    await luisList.tick('Leche')
    // Ana's list is read every few seconds while it is open.
    await eventually(() => anaList.row('Leche').getAttribute('aria-pressed'), 15_000).toBe('true')

    // Both at once, different lines: both ticks stay.
    await Promise.all([anaList.tick('Pan'), luisList.tick('Huevos')])
    // First the shared document and then both screens: a screen alone could be showing a tick that
    // was never saved.
    await eventually(() => ticks(path), 15_000).toEqual(['Huevos', 'Leche', 'Pan'])
    for (const list of [anaList, luisList]) {
      for (const name of ['Leche', 'Pan', 'Huevos']) {
        await eventually(() => list.row(name).getAttribute('aria-pressed'), 15_000).toBe('true')
      }
    }
    // Luis's own list was never written meanwhile.
    expect((await cloudState(luisId))?.shoppingList ?? []).toEqual([])
    await luisPage.context().close()
  })

  it('stays with a member who leaves, as their own, and the others keep theirs', async () => {
    const { luisId, luisPage, path } = await household()
    const luisList = await new ShoppingListPage(luisPage).open()
    // Luis leaves once his device has shown the shared lines, which are the ones he is to take
    // with him.
    await luisList.row('Huevos').waitFor()
    const luisHome = await new HouseholdPage(luisPage).open()
    await luisHome.leave()
    // His personal copy was not in use while he was a member, so these three lines can only have
    // come from the household.
    await eventually(async () =>
      ((await cloudState(luisId))?.shoppingList as { name: string }[] | undefined)
        ?.map((line) => line.name)
        .sort(),
    ).toEqual(['Huevos', 'Leche', 'Pan'])
    // Leaving copies the list; it must not move it.
    expect(((await firestoreServer.document(path))?.shoppingList as unknown[]).length).toBe(3)
    const own = await new ShoppingListPage(luisPage).open()
    await own.row('Huevos').waitFor()
    // No longer a member: no names of the household under the lines.
    expect(await own.page.getByText('Añadido por').count()).toBe(0)
    await luisPage.context().close()
  })

  it('stays with a member the creator removes, ticks and all, from his device’s next read', async () => {
    const { luisId, luisPage, path } = await household()
    const luisList = await new ShoppingListPage(luisPage).open()
    await luisList.tick('Leche')
    // The tick has to be in the cloud before the removal, or the copy Luis is left with could lack
    // it and the check for "Leche ✓" would prove nothing.
    await eventually(() => ticks(path), 15_000).toEqual(['Leche'])
    // Luis is on another screen, on a page that is never loaded again, while Ana takes him out.
    await settingsOf(luisPage)
    // A mark on the window is lost whenever the page loads anew. Finding it again at the end
    // proves that the app noticed the removal by itself, without a reload.
    await luisPage.evaluate(() => ((window as { stayed?: boolean }).stayed = true))
    await (await new HouseholdPage(ctx.page).open()).remove('Luis Pérez')

    // Opening the list is what makes his device read again and find out that he is no longer a
    // member.
    const own = await listOf(luisPage)
    // Turns each line into one string, so that names and ticks are compared together: a ticked
    // "Leche" becomes "Leche ✓", an open "Pan" stays "Pan".
    const ownLines = async () =>
      ((await cloudState(luisId))?.shoppingList as ShoppingLine[] | undefined)
        ?.map((line) => `${line.name}${line.checked ? ' ✓' : ''}`)
        .sort()
    await eventually(ownLines, 15_000).toEqual(['Huevos', 'Leche ✓', 'Pan'])
    await eventually(() => own.page.getByText('Añadido por').count()).toBe(0)
    for (const name of ['Leche', 'Pan', 'Huevos']) await own.row(name).waitFor()
    expect(await own.row('Leche').getAttribute('aria-pressed')).toBe('true')
    await screenshots(luisPage, 'household-removed-list')
    const luisHome = await visit(luisPage, '/casa', new HouseholdPage(luisPage))
    await luisHome.createButton.waitFor()
    // Still true, so everything since the mark was set happened within one page load.
    expect(await luisPage.evaluate(() => (window as { stayed?: boolean }).stayed)).toBe(true)

    // Ana's household keeps its list as it was.
    expect(await ticks(path)).toEqual(['Leche'])
    // The names are checked apart from the ticks, since `ticks` would not notice an unticked line
    // that had gone.
    const shared = (await firestoreServer.document(path))?.shoppingList as ShoppingLine[]
    expect(shared.map((line) => line.name).sort()).toEqual(['Huevos', 'Leche', 'Pan'])
    await luisPage.context().close()
  })

  it('ends the same for both after one adds offline and the other removes', async () => {
    const { luisPage, path } = await household()
    const anaList = await new ShoppingListPage(ctx.page).open()
    const luisList = await new ShoppingListPage(luisPage).open()
    // Both devices need the full list before the connection is cut, or Ana would be adding to a
    // list that she had not yet received.
    await anaList.row('Huevos').waitFor()
    await luisList.row('Huevos').waitFor()

    // Cuts off Ana's context alone; Luis has his own and stays connected.
    await ctx.context.setOffline(true)
    const adding = await anaList.openAddItem()
    await adding.root.getByLabel('Nombre').fill('Tomates')
    await adding.root.getByLabel('Cantidad').fill('1 kg')
    await adding.root.getByRole('button', { name: 'Guardar' }).click()
    // The new line must show at once, while it cannot have reached the cloud.
    await anaList.row('Tomates').waitFor()
    const removing = await luisList.editItem('Huevos')
    await removing.root.getByRole('button', { name: 'Eliminar' }).click()
    await luisList.row('Huevos').waitFor({ state: 'detached' })
    // Ana comes back after the line has gone from Luis's screen, so her device still holds
    // "Huevos" when it sends its change.
    await ctx.context.setOffline(false)

    const names = async () =>
      ((await firestoreServer.document(path))?.shoppingList as { name: string }[])
        .map((line) => line.name)
        .sort()
    // Neither device's copy is right as a whole: Ana's has "Huevos" and "Tomates", Luis's has
    // neither. Saving one over the other would bring back the removed line or lose the new one, so
    // the changes have to be merged.
    await eventually(names, 15_000).toEqual(['Leche', 'Pan', 'Tomates'])
    // The cloud being right is not enough; each open list has to take up the other's change.
    for (const list of [anaList, luisList]) {
      await list.row('Tomates').waitFor({ timeout: 15_000 })
      await list.row('Huevos').waitFor({ state: 'detached', timeout: 15_000 })
    }
    await luisList.row('Tomates').getByText('Añadido por Ana').waitFor()
    await luisPage.context().close()
  })

  it('goes on for the others when a member deletes their account, without their name', async () => {
    const { luisPage, path, anaId } = await household()
    const settings = await new SettingsPage(ctx.page).open()
    // Ana is the creator, so this tests two things at once: her lines outlive her account, and the
    // household passes to someone else.
    await (await settings.openAccountDeletion()).deleteAccount()
    const luisList = await new ShoppingListPage(luisPage).open()
    await luisList.row('Leche').getByText('Añadido por un antiguo miembro').waitFor()
    await luisList.row('Huevos').getByText('Añadido por Luis').waitFor()
    // The path is "households/<id>/app/state", so the second part is the id.
    const id = path.split('/')[1]
    const home = await firestoreServer.document(`households/${id}`)
    expect(Object.keys(home!.members as object)).not.toContain(anaId)
    expect(home!.creator).not.toBe(anaId)
    await screenshot(luisPage, 'household-list-former-member')

    // The last one deleting theirs ends it, its list and menu with it.
    const luisSettings = await new SettingsPage(luisPage).open()
    await (await luisSettings.openAccountDeletion()).deleteAccount()
    expect(await firestoreServer.document(`households/${id}`)).toBeNull()
    // Checked separately because Firestore keeps what lies beneath a document when that document
    // is deleted; the state has to be removed on its own.
    expect(await firestoreServer.document(path)).toBeNull()
    await luisPage.context().close()
  })

  it('keeps what members added by hand when one makes a new list from the menu', async () => {
    const { luisPage, path } = await household()
    const anaList = await new ShoppingListPage(ctx.page).open()
    // Added through the screen and not seeded, so the app itself records the line as one that Ana
    // put in by hand.
    const add = await anaList.openAddItem()
    await add.root.getByLabel('Nombre').fill('Servilletas')
    await add.root.getByLabel('Cantidad').fill('1 paquete')
    await add.root.getByRole('button', { name: 'Guardar' }).click()
    await anaList.row('Servilletas').waitFor()

    // The menu and the list below both come from the model server, so it is put back to its
    // default answers first.
    await modelServer.reset()
    const menu = await (await new MenuLoadingPage(luisPage).visit()).menuReady()
    const luisList = await menu.editMenu()
    // Ana's line must have reached Luis before he makes the new list; otherwise its survival could
    // be down to chance.
    await luisList.row('Servilletas').waitFor()
    await luisPage.getByRole('button', { name: 'Generar de nuevo' }).click()
    await luisList.rowNamed(/^Pollo 1 kg/).waitFor({ timeout: 15_000 })
    // An absent list counts as empty, so a poll that comes too early finds no "Pollo" and tries
    // again.
    const names = async () =>
      (((await firestoreServer.document(path))?.shoppingList ?? []) as { name: string }[]).map(
        (line) => line.name,
      )
    // The menu's list takes the place of the lines seeded as the old one; what Ana added stays.
    await eventually(names).toContain('Pollo')
    // Read after "Pollo" has arrived, so this is the new list and not the old one still standing.
    expect(await names()).toContain('Servilletas')
    await anaList.rowNamed(/^Pollo 1 kg/).waitFor({ timeout: 10_000 })
    await anaList.row('Servilletas').getByText('Añadido por Ana').waitFor()
    await luisPage.context().close()
  })

  it('takes the joiner’s own list along when asked, merged with the household’s', async () => {
    const { anaId, luisId, luisPage, link } = await invited()
    // Written to Luis's personal copy while he is not yet a member. The line has no `addedBy`, so
    // the name shown under it later can only have been set by the joining.
    await firestoreServer.put(cloudStatePath(luisId), { shoppingList: [item('9', 'Tomates')] })
    // Opening the list makes sure his device holds the line before he is asked whether to bring
    // it.
    await (await new ShoppingListPage(luisPage).open()).row('Tomates').waitFor()
    const id = (await firestoreServer.document(`users/${anaId}/app/household`))!.id as string
    // The household has a line of its own, with another id, so that merging can be told from
    // replacing.
    await firestoreServer.put(`households/${id}/app/state`, {
      shoppingList: [item('1', 'Leche', anaId)],
    })
    const join = await new JoinPage(luisPage, new URL(link).pathname).open()
    await join.page.getByRole('checkbox', { name: 'Llevar mi lista a la casa' }).check()
    await join.join('Casa de Ana')
    const anaList = await new ShoppingListPage(ctx.page).open()
    // Seen from Ana's side, which proves that the line reached the shared list and now carries
    // Luis's name.
    await anaList.row('Tomates').getByText('Añadido por Luis').waitFor()
    await anaList.row('Leche').waitFor()
    const luisList = await new ShoppingListPage(luisPage).open()
    await luisList.row('Leche').waitFor()
    await luisList.row('Tomates').waitFor()
    await luisPage.context().close()
  })

  it('shares the menu too: a change shows on the other member’s open menu', async () => {
    const { luisId, luisPage, path } = await household()
    // Just the id and title differ between the two menus, so the title on the card tells which one
    // is shown.
    const dish = (id: string, title: string) => ({
      id,
      title,
      time: 40,
      difficulty: 'Fácil',
      mealType: 'COMIDA',
      ingredients: [{ name: 'Lentejas', quantity: '300 g' }],
      steps: ['Sofríe la verdura.', 'Cuece 40 minutos.'],
    })
    // The whole state is read and spread into both writes, so the list stays beside the menu and
    // the menu is all that changes.
    const state = (await firestoreServer.document(path))!
    await firestoreServer.put(path, {
      ...state,
      menuPlan: [{ day: 1, comida: dish('m1', 'Lentejas estofadas'), cena: null }],
    })
    const luisMenu = await new MenuPage(luisPage).open()
    await luisMenu.card('Lentejas estofadas').waitFor()
    // Another member's new menu, as it reaches the cloud.
    await firestoreServer.put(path, {
      ...state,
      menuPlan: [{ day: 1, comida: dish('m2', 'Garbanzos con espinacas'), cena: null }],
    })
    // The test neither reloads nor moves the page, so the open menu has to fetch the change
    // itself.
    await luisMenu.card('Garbanzos con espinacas').waitFor({ timeout: 15_000 })
    // The shared menu must not spill over into Luis's personal copy.
    expect((await cloudState(luisId))?.menuPlan ?? []).toEqual([])
    await luisPage.context().close()
  })
})
