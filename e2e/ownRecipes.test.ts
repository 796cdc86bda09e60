/*
 * Runs the own-recipe features end to end on a phone page: recipes come in by photo, pasted text,
 * share or hand, and are then edited, rated, cooked, sorted, copied and printed. Each test signs
 * in as a guest first, because the signed-in id names the Firestore collection that is seeded or
 * read. Page objects work the screens, while the model server records requests and can be given
 * replies to send. Cloud writes may land after the screen has moved on, so the tests poll for
 * them. Where a second device is needed, it starts from the first one's stored session and is
 * closed in a finally block.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { beforeEach, expect, it } from 'vitest'
import { BookPage, SavedRecipePage } from './pages/book'
import { signInAsGuest } from './pages/login'
import { AddRecipePage, AddRecipeSheet, KeptRecipe, RecipeEditorPage } from './pages/ownRecipe'
import { newPhoneContext, screenshot, usePhonePage } from './support/browser'
import { signedInId } from './support/device'
import { fridgePhotoPath } from './pages/fridge'
import { firestoreServer, modelServer, recipesPath } from './support/services'
import { eventually } from './support/wait'
import { seriousViolations, smallTargets } from './support/a11y'

const ctx = usePhonePage()

// The tests read the last recorded prompt and queue replies on one shared server, so what one test
// leaves there must not reach the next.
beforeEach(() => modelServer.reset())

// A second phone of the same user, from the first one's storage.
async function secondDevice(): Promise<{ context: BrowserContext; page: Page }> {
  // storageState leaves IndexedDB out unless asked, and Firebase Authentication keeps its web
  // session there by default. The result is a snapshot, so sign in before calling this.
  const storageState = await ctx.context.storageState({ indexedDB: true })
  // browser() is typed as possibly null, for contexts that no ordinary browser owns. The caller
  // has to close the new context.
  const context = await newPhoneContext(ctx.context.browser()!, { storageState })
  return { context, page: await context.newPage() }
}

// The cloud's recipe documents by title, each with its fields as plain values.
async function cloudRecipes(uid: string) {
  // Documents come keyed by id, and each field is wrapped in its Firestore type, such as
  // stringValue. A missing steps field and an empty list both count as 0.
  const docs = await firestoreServer.collection(recipesPath(uid))
  return Object.values(docs).map((fields) => ({
    title: fields.title?.stringValue,
    own: fields.own?.booleanValue,
    steps: (fields.steps?.arrayValue as { values?: unknown[] } | undefined)?.values?.length ?? 0,
  }))
}

/**
 * Title, link, servings and ingredients but no step, which is what makes the editor refuse to save
 * at first. "Para 8 personas" is where the expected 8 servings come from.
 */
const pastedWithoutSteps = [
  'Bizcocho de yogur',
  'Receta de mi tía, https://example.com/bizcocho',
  'Para 8 personas',
  '- 1 yogur natural',
  '- 3 huevos',
  '- 250 g harina',
].join('\n')

it('brings a photographed page and a pasted text in through the editor, and a second device has both', async () => {
  await signInAsGuest(ctx.page)
  // Taken while the first page is signed in; the cloud checks further down read this user's
  // collection.
  const uid = await signedInId(ctx.page)
  const book = await new BookPage(ctx.page).open()

  const sheet = await AddRecipeSheet.open(book)
  await screenshot(ctx.page, 'own-add-sheet')
  const fromPhoto = await (await sheet.choose('Desde una foto')).readPhoto(fridgePhotoPath)
  // What the card gave is there; its missing difficulty is marked, not made up.
  await expect.poll(() => fromPhoto.title.inputValue()).toBe('Tortilla de patatas de la abuela')
  // Rows count from 1, so this is the second ingredient and, below, the fourth step. Single reads
  // are enough here because the poll on the title has already waited for the form to fill.
  expect(await fromPhoto.quantity(2).inputValue()).toBe('6 unidades')
  expect(await fromPhoto.step(4).inputValue()).toBe(
    'Cuaja la tortilla por los dos lados en una sartén.',
  )
  expect(await fromPhoto.unreadNotes.count()).toBe(1)
  // The last request is the photo's own: the instruction text goes in the first part and the
  // picture in the second, sent inline as a JPEG.
  expect((await modelServer.prompts()).at(-1)).toMatch(/^Transcribe una receta/)
  expect((await modelServer.requests()).at(-1)!.body.contents[0].parts[1]).toHaveProperty(
    'inlineData.mimeType',
    'image/jpeg',
  )
  await screenshot(ctx.page, 'own-editor-photo', { fullPage: true })
  await (await fromPhoto.save()).title('Tortilla de patatas de la abuela').waitFor()

  // The photographed recipe is already saved, so a first card must appear; waiting for it means
  // the book has drawn before the sheet is opened.
  await (await new BookPage(ctx.page).open()).cards.first().waitFor()
  const paste = await (await AddRecipeSheet.open(new BookPage(ctx.page))).choose('Pegar texto')
  const fromText = await (await paste.paste(pastedWithoutSteps)).readText()
  // The reply had no steps: the editor says so and will not save it as complete.
  await expect.poll(() => fromText.title.inputValue()).toBe('Bizcocho de yogur')
  expect(await fromText.servings.inputValue()).toBe('8')
  await fromText.steps.getByText('⚠ No se pudo leer: complétalo tú.').waitFor()
  await ctx.page.getByText('Fuente: https://example.com/bizcocho').waitFor()
  // trySave rather than save, because the form has to stay open with its refusal and fromText goes
  // on being used below.
  await (await fromText.trySave()).refusal.getByText('Para guardarla falta un paso.').waitFor()
  // Filling the one missing step both clears the unread mark and lifts the refusal, so the save
  // that follows goes through.
  await fromText.step(1).fill('Mezcla todo y hornea 40 minutos a 180 grados.')
  await expect.poll(() => fromText.steps.getByText(/No se pudo leer/).count()).toBe(0)
  await (await fromText.save()).title('Bizcocho de yogur').waitFor()

  // Sorting the titles keeps the comparison independent of the order in which the documents come
  // back.
  await eventually(async () => (await cloudRecipes(uid)).map((r) => r.title).sort()).toEqual([
    'Bizcocho de yogur',
    'Tortilla de patatas de la abuela',
  ])
  // every() is also true for an empty list, so this relies on the check above having found both
  // recipes.
  expect((await cloudRecipes(uid)).every((r) => r.own && r.steps > 0)).toBe(true)

  const other = await secondDevice()
  try {
    const otherBook = await new BookPage(other.page).open()
    // The newest recipe comes first: the pasted cake was saved after the photographed omelette.
    // "Tuya" on the card marks a recipe as the user's own.
    await expect
      .poll(() => otherBook.cardTexts())
      .toEqual([
        expect.stringMatching(/Bizcocho de yogur.*Tuya/),
        expect.stringMatching(/Tortilla de patatas de la abuela.*Tuya/),
      ])
  } finally {
    await other.context.close()
  }
})

it('opens "Pegar texto" filled from a share, keeps a lone link as the source, and cuts a long text saying so', async () => {
  await signInAsGuest(ctx.page)
  const manifest = (await (await ctx.page.request.get('/manifest.json')).json()) as {
    share_target: unknown
  }
  // These parameter names and the GET method are what put a share into the address of
  // /recipes/new, the same form the goto calls below build by hand.
  expect(manifest.share_target).toEqual({
    action: '/recipes/new',
    method: 'GET',
    enctype: 'application/x-www-form-urlencoded',
    params: { title: 'title', text: 'text', url: 'url' },
  })

  // URLSearchParams encodes the line breaks and accents, so the text survives the trip through the
  // address.
  const shared = new URLSearchParams({
    title: 'Gazpacho',
    text: 'Mira esta receta: https://example.com/gazpacho\n- 1 kg tomates\n1. Tritura todo.',
  })
  await ctx.page.goto(`/recipes/new?${shared}`)
  const paste = await new AddRecipePage(ctx.page, 'Pegar texto').shown()
  // The shared title becomes the first line, followed by the text unchanged. No url was sent, so
  // nothing else is added.
  expect(await paste.text.inputValue()).toBe(
    'Gazpacho\nMira esta receta: https://example.com/gazpacho\n- 1 kg tomates\n1. Tritura todo.',
  )
  const editor = await paste.readText()
  await expect.poll(() => editor.title.inputValue()).toBe('Gazpacho')
  await ctx.page.getByText('Fuente: https://example.com/gazpacho').waitFor()

  await ctx.page.goto(`/recipes/new?${new URLSearchParams({ url: 'https://example.com/pisto' })}`)
  const linkOnly = await new AddRecipePage(ctx.page, 'Pegar texto').shown()
  await ctx.page.getByText(/Fogonia no puede leer otras páginas/).waitFor()
  // A link alone gives the model nothing to read, so the button stays disabled until some text is
  // pasted.
  expect(await ctx.page.getByRole('button', { name: 'Leer la receta' }).isDisabled()).toBe(true)
  // "Pisto" and its line break are 6 characters and each repeated line is 14, so 6 + 2000 × 14 =
  // 28,006 characters go in and 20,000 stay.
  await linkOnly.paste(`Pisto\n${'- 1 calabacín\n'.repeat(2000)}`)
  await ctx.page.getByText('El texto era más largo de 20.000 caracteres y se ha cortado.').waitFor()
  expect((await linkOnly.text.inputValue()).length).toBe(20_000)
  await (await linkOnly.readText()).title.waitFor()
  // Cut, the text still carries the link kept from the share.
  await ctx.page.getByText('Fuente: https://example.com/pisto').waitFor()
})

it('says when the model cannot read the text, and gives the text back to try again', async () => {
  await signInAsGuest(ctx.page)
  const paste = await (
    await AddRecipeSheet.open(await new BookPage(ctx.page).open())
  ).choose('Pegar texto')
  // Queued before the click so that the reading request meets it. Only one failure is queued,
  // which lets the second attempt succeed.
  await modelServer.queue({ status: 503, message: 'Unavailable' })
  await paste.paste(pastedWithoutSteps)
  // Clicked directly, since readText is the path that ends in the editor and this attempt ends in
  // an alert.
  await ctx.page.getByRole('button', { name: 'Leer la receta' }).click()
  await ctx.page
    .getByRole('alert')
    .getByText('El servicio no responde en este momento. Inténtalo de nuevo en unos minutos.')
    .waitFor()
  await ctx.page.getByRole('button', { name: 'Volver a intentarlo' }).click()
  expect(await paste.text.inputValue()).toBe(pastedWithoutSteps)
  await (await paste.readText()).title.waitFor()
  // cloudRecipesOf is a const declared below this test. That works because the test body runs only
  // after the whole module has loaded.
  expect(await cloudRecipesOf(ctx.page)).toEqual([])
})

// Nothing is saved before "Guardar receta".
const cloudRecipesOf = async (page: Page) => cloudRecipes(await signedInId(page))

// Saved recipes, newest first: the lentils, then the omelette, then the soup.
const seeded = [
  ['1735700000000', 'Sopa de ajo', '2025-01-01T03:00:00.000Z'],
  ['1735800000000', 'Tortilla francesa', '2025-01-02T07:00:00.000Z'],
  ['1735900000000', 'Lentejas con chorizo', '2025-01-03T11:00:00.000Z'],
].map(([id, title, createdAt]) => ({
  id,
  title,
  createdAt,
  time: 20,
  difficulty: 'Fácil',
  imageUrl: '',
  mealType: 'COMIDA',
  ingredients: [
    { name: 'Huevos', quantity: '2 unidades' },
    { name: 'Sal', quantity: 'al gusto' },
  ],
  steps: ['Prepara los ingredientes.', 'Cocina a fuego medio.'],
}))

/**
 * Finds the seeded title contained in each card's text, so a renamed recipe still maps to its old
 * one: "Tortilla francesa jugosa" gives "Tortilla francesa". A card that matches no seed gives
 * undefined and fails the comparison.
 */
const titlesOf = async (book: BookPage) =>
  (await book.cardTexts()).map((text) => seeded.find((r) => text.includes(r.title))?.title)

it('keeps an edit, a note, a rating and two cookings across a restart and on a second device, and sorts by them', async () => {
  await signInAsGuest(ctx.page)
  const uid = await signedInId(ctx.page)
  // Seeding needs the uid, so it follows the sign-in, and it precedes opening the book so that the
  // recipes are there to load.
  await firestoreServer.seedRecipes(uid, seeded)
  const book = await new BookPage(ctx.page).open()
  await expect
    .poll(() => titlesOf(book))
    .toEqual(['Lentejas con chorizo', 'Tortilla francesa', 'Sopa de ajo'])

  const kept = new KeptRecipe(await book.openRecipe('Tortilla francesa'))
  const editor = await kept.edit()
  await editor.title.fill('Tortilla francesa jugosa')
  // The first ingredient is the eggs, seeded as "2 unidades"; the new quantity is looked for on
  // both phones.
  await editor.quantity(1).fill('3 unidades')
  await screenshot(ctx.page, 'own-editor-edit', { fullPage: true })
  const edited = await editor.save()
  await edited.title('Tortilla francesa jugosa').waitFor()
  await ctx.page.getByText('3 unidades').waitFor()
  // Saving the edit lands on the recipe screen again, so kept, made before the edit, still has its
  // controls in view.
  await (await kept.note('Con un poco de perejil')).rate(4)
  await kept.cookedNow()
  // The 2 is the number of seeded steps to walk through, not of cookings. One direct mark plus one
  // full walk gives the "2 veces" below.
  await kept.cookThrough(2)
  await kept.cookedCount().getByText('Cocinada 2 veces').waitFor()
  await screenshot(ctx.page, 'own-recipe-kept', { fullPage: true })

  // The document key is the seeded id, which the rename does not change. Firestore's JSON form
  // writes integers as strings, hence '4', and cookedAt holds one entry per cooking.
  await eventually(async () => {
    const doc = (await firestoreServer.collection(recipesPath(uid)))['1735800000000']
    return {
      title: doc?.title?.stringValue,
      notes: doc?.notes?.stringValue,
      rating: doc?.rating?.integerValue,
      cooked: (doc?.cookedAt?.arrayValue as { values?: unknown[] })?.values?.length,
    }
  }).toEqual({
    title: 'Tortilla francesa jugosa',
    notes: 'Con un poco de perejil',
    rating: '4',
    cooked: 2,
  })

  // A restart, then a second phone: the same recipe on both.
  await ctx.page.reload()
  const shownAgain = new KeptRecipe(await edited.shown())
  await shownAgain.recipe.title('Tortilla francesa jugosa').waitFor()
  expect(await shownAgain.notes().inputValue()).toBe('Con un poco de perejil')
  await shownAgain.cookedCount().getByText('Cocinada 2 veces').waitFor()
  expect(await shownAgain.star(4).getAttribute('aria-pressed')).toBe('true')

  const other = await secondDevice()
  try {
    const otherBook = await new BookPage(other.page).open()
    const there = new KeptRecipe(await otherBook.openRecipe('Tortilla francesa jugosa'))
    await other.page.getByText('3 unidades').waitFor()
    await expect.poll(() => there.notes().inputValue()).toBe('Con un poco de perejil')
    await there.cookedCount().getByText('Cocinada 2 veces').waitFor()
    expect(await there.star(4).getAttribute('aria-pressed')).toBe('true')
    // The soup gets 5 stars and one cooking over there.
    await there.recipe.back()
    // back() returns nothing and does not wait for a screen, so the book has to be shown before
    // the next recipe is opened.
    const soup = new KeptRecipe(await otherBook.shown().then((b) => b.openRecipe('Sopa de ajo')))
    await (await soup.rate(5)).cookedNow()
    await soup.cookedCount().getByText('Cocinada 1 vez').waitFor()
    // The rating must reach the cloud before this context is closed, because the first phone sorts
    // by it afterwards.
    await eventually(async () => {
      const doc = (await firestoreServer.collection(recipesPath(uid)))['1735700000000']
      return doc?.rating?.integerValue
    }).toBe('5')
  } finally {
    await other.context.close()
  }

  // A full page load, so the book starts afresh after the soup's changes on the other phone.
  await ctx.page.goto('/recipes')
  const sorted = await new BookPage(ctx.page).shown()
  await ctx.page.getByRole('button', { name: 'Mejor valoradas' }).click()
  // Five stars, then four, then the lentils, which nobody rated.
  await expect
    .poll(() => titlesOf(sorted))
    .toEqual(['Sopa de ajo', 'Tortilla francesa', 'Lentejas con chorizo'])
  await screenshot(ctx.page, 'own-book-rated')
  await ctx.page.getByRole('button', { name: 'Más cocinadas' }).click()
  // Two cookings, then one, then none, so the omelette and the soup change places compared with
  // the rating order.
  await expect
    .poll(() => titlesOf(sorted))
    .toEqual(['Tortilla francesa', 'Sopa de ajo', 'Lentejas con chorizo'])
  await ctx.page.getByRole('button', { name: 'Más recientes' }).click()
  // Back to creation order: neither the edit nor the cookings moved the omelette ahead of the
  // newer lentils.
  await expect
    .poll(() => titlesOf(sorted))
    .toEqual(['Lentejas con chorizo', 'Tortilla francesa', 'Sopa de ajo'])
})

it('prints one recipe in black on white, without the tab bar, the ad or a control, and copies it as text', async () => {
  await signInAsGuest(ctx.page)
  await firestoreServer.seedRecipes(await signedInId(ctx.page), seeded.slice(0, 1))
  const book = await new BookPage(ctx.page).open()
  const recipe = new KeptRecipe(await book.openRecipe('Sopa de ajo'))

  await ctx.context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // With navigator.share hidden, sharing falls back to copying. This lasts only until the page is
  // loaded again, so it must come after the recipe is opened and before share().
  await ctx.page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }))
  await recipe.share()
  await ctx.page.getByRole('status').getByText('Receta copiada').waitFor()
  expect(await ctx.page.evaluate(() => navigator.clipboard.readText())).toBe(
    [
      'Sopa de ajo',
      '20 min · Fácil',
      '',
      'Ingredientes:',
      '- 2 unidades Huevos',
      '- al gusto Sal',
      '',
      'Pasos:',
      '1. Prepara los ingredientes.',
      '2. Cocina a fuego medio.',
    ].join('\n'),
  )

  // Switches the page to its print styles without a print dialog. The copying comes first because
  // it needs controls that may be hidden on paper.
  await ctx.page.emulateMedia({ media: 'print' })
  await screenshot(ctx.page, 'own-printed', { fullPage: true })
  await recipe.recipe.title('Sopa de ajo').waitFor()
  await ctx.page.getByText('Prepara los ingredientes.').waitFor()
  await ctx.page.getByText('al gusto').waitFor()
  for (const hidden of [
    ctx.page.locator('[data-ad-slot]'),
    ctx.page.getByRole('button', { name: 'Cocinar paso a paso' }),
    ctx.page.getByRole('link', { name: 'Editar' }),
    ctx.page.getByRole('textbox', { name: 'Mis notas' }),
  ]) {
    // isVisible answers at once without waiting, which is why the title, a step and a quantity are
    // waited for first.
    expect(await hidden.isVisible()).toBe(false)
  }
  const ink = await ctx.page.evaluate(() => ({
    page: getComputedStyle(document.body).backgroundColor,
    title: getComputedStyle(document.querySelector('h1')!).color,
  }))
  expect(ink).toEqual({ page: 'rgb(255, 255, 255)', title: 'rgb(0, 0, 0)' })
})

// Kept apart so the editor page object is used for a new, empty recipe too.
it('writes a recipe by hand from an empty form', async () => {
  await signInAsGuest(ctx.page)
  const book = await new BookPage(ctx.page).open()
  // What choose returns is not used here; the editor is built by hand on the next line with the
  // path of a new recipe.
  await (await AddRecipeSheet.open(book)).choose('Escribirla yo')
  const editor = await new RecipeEditorPage(ctx.page, '/recipes/new').shown()
  // Unread marks belong to fields a reading left empty, so a blank form starts with none.
  expect(await editor.unreadNotes.count()).toBe(0)
  await editor.title.fill('Pan con tomate')
  await editor.ingredient(1).fill('Pan')
  await editor.step(1).fill('Tuesta el pan.')
  await ctx.page.getByRole('button', { name: 'Añadir paso' }).click()
  await editor.step(2).fill('Frota el tomate.')
  // Moving step 2 up swaps the two rows, so "Frota el tomate." becomes step 1 and keeps that place
  // in the saved list checked at the end.
  await ctx.page.getByRole('button', { name: 'Subir el paso 2' }).click()
  expect(await editor.step(1).inputValue()).toBe('Frota el tomate.')
  expect(await seriousViolations(ctx.page)).toEqual([])
  expect(await smallTargets(ctx.page)).toEqual([])
  await ctx.page.setViewportSize({ width: 320, height: 700 })
  await screenshot(ctx.page, 'own-editor-320', { fullPage: true })
  // scrollWidth grows past the viewport when something sticks out sideways, so exactly 320 means
  // the form fits the narrow screen.
  expect(await ctx.page.evaluate(() => document.documentElement.scrollWidth)).toBe(320)
  // The ingredient has a name but no quantity, and the recipe is still accepted.
  const saved: SavedRecipePage = await editor.save()
  await saved.title('Pan con tomate').waitFor()
  expect(
    await ctx.page.getByRole('list', { name: 'Pasos' }).getByRole('listitem').allTextContents(),
  ).toEqual([
    expect.stringContaining('Frota el tomate.'),
    expect.stringContaining('Tuesta el pan.'),
  ])
})
