import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { BookPage } from './pages/book'
import { AddRecipeSheet, RecipeEditorPage } from './pages/ownRecipe'
import { usePhonePage } from './support/browser'
import { firestoreServer } from './support/services'
import { guestWithList, listOf, shownList, ticked, twoDevices, visit } from './support/twoDevices'
import { eventually } from './support/wait'

// Device A is the test's page, on Playwright's clock; device B is made from it.
const ctx = usePhonePage({ clock: true })

const writesState = (body: string) => body.includes('/app/state"')

// The commits the page sends that name `path`, each with its server's answer once it has come.
function watchCommitsOf(page: Page, path: () => string | null) {
  const answers: (number | undefined)[] = []
  page.on('request', (request) => {
    const name = path()
    if (!request.url().includes('/documents:commit') || name === null) return
    if (!(request.postData() ?? '').includes(`/documents/${name}"`)) return
    const at = answers.push(undefined) - 1
    request.response().then(
      (response) => (answers[at] = response?.status()),
      () => undefined,
    )
  })
  return answers
}

// The document without the times its every write sets.
const withoutWriteTime = (doc: Record<string, unknown> | null) =>
  Object.fromEntries(Object.entries(doc ?? {}).filter(([field]) => field !== 'updatedAt'))

describe('two writes of one document at once', () => {
  it('a commit held until the other device has written fails its precondition, is merged again and loses nothing', async () => {
    const { uid, a, b } = await twoDevices(ctx)
    try {
      const held = await firestoreServer.holdNextWrite(a.page, writesState)
      await (await listOf(a.page)).tick('Leche')
      // A has read the document and sent its commit, which waits.
      await held.arrived

      await (await listOf(b.page)).tick('Pan')
      await eventually(() => ticked(uid)).toEqual(['Leche', 'Pan ✓', 'Huevos'])

      // The document changed under A's commit: the server refuses it.
      const answer = await held.release()
      expect(answer.status).not.toBe(200)
      expect(answer.body).toMatch(/FAILED_PRECONDITION|ABORTED/)
      // A reads again, merges B's tick in and writes both.
      await eventually(() => ticked(uid)).toEqual(['Leche ✓', 'Pan ✓', 'Huevos'])
      await b.page.clock.runFor(31_000)
      for (const device of [a, b]) {
        await eventually(() => shownList(device.page)).toEqual(['Huevos', 'Leche ✓', 'Pan ✓'])
      }
    } finally {
      await b.context.close()
    }
  })
})

describe('a commit whose answer is lost', () => {
  // What A changes, which document's commit carries it, and what the device then shows.
  const changes: [
    string,
    (page: Page) => Promise<void>,
    (body: string) => boolean,
    (page: Page) => Promise<unknown>,
  ][] = [
    [
      'a ticked line',
      async (page) => void (await (await listOf(page)).tick('Leche')),
      writesState,
      async (page) => expect(await shownList(page)).toEqual(['Huevos', 'Leche ✓', 'Pan']),
    ],
    [
      'a recipe written on the device',
      async (page) => {
        const book = await new BookPage(page).open()
        await (await AddRecipeSheet.open(book)).choose('Escribirla yo')
        const editor = await new RecipeEditorPage(page, '/recipes/new').shown()
        await editor.title.fill('Pan con tomate')
        await editor.ingredient(1).fill('Pan')
        await editor.step(1).fill('Tuesta el pan.')
        await editor.save()
      },
      (body) => body.includes('/recipes/'),
      async (page) => {
        const book = await visit(page, '/recipes', new BookPage(page))
        expect(await book.cardTexts()).toEqual([expect.stringContaining('Pan con tomate')])
      },
    ],
  ]

  it.each(changes)(
    'is sent again and leaves what one send leaves: %s',
    async (_label, change, matches, shows) => {
      const page = ctx.page
      await guestWithList(page)
      let path: string | null = null
      const commits = watchCommitsOf(page, () => path)
      const written = firestoreServer.dropNextAnswer(page, matches)
      await change(page)

      const body = JSON.parse(await written) as { writes: { update?: { name: string } }[] }
      const name = body.writes.find((w) => w.update && matches(`${w.update.name}"`))!.update!.name
      path = name.replace(/^.*?\/documents\//, '')
      // As the server holds it after the one send that landed.
      const once = await firestoreServer.document(path)
      expect(once).not.toBeNull()

      // The device never heard back: it sends again, and that send gets through.
      await eventually(() => commits.includes(200), 20_000).toBe(true)
      expect(withoutWriteTime(await firestoreServer.document(path))).toEqual(withoutWriteTime(once))
      await shows(page)
    },
  )
})
