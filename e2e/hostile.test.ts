// A hostile model server against the five tasks: every odd reply ends in a Spanish sentence
// or a sound result, never in a blank screen or the service's own wording, and the app
// still saves a good recipe afterwards.
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { unreadableReplyMessage } from '../src/state/schemas'
import { failureTexts } from '../src/ui/failureMessage'
import { ChatPage } from './pages/chat'
import { FridgePage } from './pages/fridge'
import { IngredientsPage } from './pages/ingredients'
import { signInAsGuest } from './pages/login'
import { MenuLoadingPage, MenuPage } from './pages/menu'
import { AdInterstitial, RecipeLoadingPage, RecipePage } from './pages/recipe'
import { ShoppingListPage } from './pages/shopping'
import { usePhonePage } from './support/browser'
import { signedInId, storedCopy } from './support/device'
import { cloudState, modelServer } from './support/services'
import { eventually } from './support/wait'

// The ads count down and the requests time out on the app's clock, which the test moves on.
const ctx = usePhonePage({ clock: true })
// The table gives one test per task, so this runs once per task and not between its cases. The
// cases of a task therefore share one server state, which is why the loop below compares prompt
// counts with a value it reads just before asking.
beforeEach(() => modelServer.reset())

/**
 * A million one-byte letters, far longer than a name, title or step can sensibly be. Valid JSON
 * still holds it, so a case using it tests the length limit and not the parser.
 */
const megabyte = 'x'.repeat(1_000_000)
/**
 * The index handed to `entry` starts at 1: many(3, (i) => `Paso ${i}.`) gives "Paso 1.", "Paso 2."
 * and "Paso 3.". The menu case uses the same number as its day, so its days run from 1 to 10,000.
 */
const many = <T>(count: number, entry: (index: number) => T) =>
  Array.from({ length: count }, (_, index) => entry(index + 1))
/**
 * Puts the value where a model's answer goes, as JSON inside the text. The envelope around it
 * stays sound, so only the content is odd; the cases with `body`, `raw` or `status` break the
 * envelope instead.
 */
const reply = (value: unknown) => ({ text: JSON.stringify(value) })
/**
 * A recipe that is sound as it stands, with one ingredient and one step. Cases spread it and
 * replace single fields, so whatever the app refuses or drops is down to the replaced field, and
 * an untouched list counts as 1 in `recipeShown`.
 */
const recipe = (title: string) => ({
  title,
  time: 15,
  difficulty: 'Fácil',
  ingredients: [{ name: 'Huevos', quantity: '3' }],
  steps: ['Bate los huevos.'],
})
/**
 * A sound shopping line; only the name varies, so a line is kept or dropped because of its name or
 * because of how deep it is nested.
 */
const item = (name: string) => ({ name, quantity: '1', price: 1.5, category: 'Otros' })

// What must never reach the screen: transport wording, parser wording, SDK codes, English.
const leaks =
  /Error fetching|Unexpected token|AI\/|http|\b(the|was|is|not|failed|due to|blocked|response|request|cannot|invalid)\b/i

// [case, answer, outcome]: a Spanish sentence the screen must show, or a check of the
// sound result.
type Outcome = string | ((page: Page) => Promise<void>)
/**
 * A string outcome is looked for word for word on the screen, while a function outcome does its
 * own waiting and throws when the result is wrong.
 */
type Case = [name: string, answer: object, outcome: Outcome]

// The kinds every task meets the same way.
const failures = (unreadable: string): Case[] => [
  ['no candidates', { body: { candidates: [] } }, unreadable],
  ['a blocked prompt', { blockReason: 'SAFETY' }, failureTexts.blocked],
  ['a SAFETY stop', { finishReason: 'SAFETY' }, failureTexts.blocked],
  [
    '429',
    { status: 429, message: 'Resource has been exhausted (e.g. check quota).' },
    failureTexts.busy,
  ],
  ['500', { status: 500, message: 'Internal error encountered.' }, failureTexts.failing],
  ['a time-out', { delayMs: 200_000 }, failureTexts.failing],
  ['a body that is not JSON', { raw: 'no json' }, unreadable],
]

/**
 * Compares the whole list of chips in order, so an entry that should have been dropped fails the
 * check as much as a missing one. From [['Huevos'], 'Leche', [['Sal']]] just "Leche" may remain:
 * nested lists are dropped, not flattened.
 */
const chipsAre = (names: string[]) => async (page: Page) => {
  const ingredients = await new IngredientsPage(page).shown()
  await eventually(() => ingredients.chipNames()).toEqual(names)
}
/**
 * For the huge list, where the names matter less than the cap: 10,000 entries sent must leave 20
 * chips.
 */
const chipCount = (count: number) => async (page: Page) => {
  const ingredients = await new IngredientsPage(page).shown()
  await eventually(() => ingredients.chips.count()).toBe(count)
}

/**
 * The two counts prove what was dropped or cut. With steps [['Paso dentro'], 'Bate los huevos.',
 * [[]]] one step remains, and 10,000 ingredients and steps come down to 30 and 12.
 */
const recipeShown = (title: string, ingredients: number, steps: number) => async (page: Page) => {
  const shown = await new RecipePage(page).shown()
  // The title comes first: a recipe from an earlier case may have the same counts, and the title
  // tells this one apart.
  await shown.title(title).waitFor()
  await eventually(() => shown.ingredientsHeading.textContent()).toBe(
    `Ingredientes (${ingredients})`,
  )
  await eventually(() => shown.steps.count()).toBe(steps)
}

/**
 * Reads the cloud copy and not the screen. It gives undefined while there is no stored state or no
 * menu in it, so a caller that polls sees "not yet" instead of an exception.
 */
const storedMenuDays = async (page: Page) =>
  ((await cloudState(await signedInId(page)))?.menuPlan as unknown[] | undefined)?.length

/**
 * The title may match more than one element, and waiting on such a locator is an error in
 * Playwright; `first()` avoids that.
 */
const menuShows = (title: string) => async (page: Page) => {
  const menu = await new MenuPage(page).shown()
  await menu.card(title).first().waitFor()
}
/**
 * Counts the days in the cloud, so it proves that the shortened menu was also saved: 10,000 days
 * sent, 5 stored.
 */
const menuDays = (days: number) => async (page: Page) => {
  await new MenuPage(page).shown()
  await eventually(() => storedMenuDays(page)).toBe(days)
}

/**
 * The rows show that the good lines arrived; the count then shows that nothing else did, such as
 * the nested "Sal" or the 1 MB name.
 */
const listShows = (names: string[]) => async (page: Page) => {
  const list = await new ShoppingListPage(page).shown()
  for (const name of names) await list.row(name).waitFor()
  await eventually(() => list.productCount()).toBe(names.length)
}
const listCounts = (count: number) => async (page: Page) => {
  const list = await new ShoppingListPage(page).shown()
  // The word boundary keeps "Producto 10" and "Producto 100" from matching, so the wait is for the
  // first product itself. The count alone could be met by some other hundred lines.
  await list.rowNamed(/Producto 1\b/).waitFor()
  await eventually(() => list.productCount()).toBe(count)
}

// The screen makes a list only when none is kept: a kept one is cleared first, on the device
// and in the cloud, so the opened screen asks the model.
async function askForNewList(page: Page) {
  const kept = (await storedCopy(page)).state.shoppingList as unknown[]
  // With nothing kept there is nothing to clear, and the visit below is enough to make the screen
  // ask.
  if (kept.length > 0) {
    await (await new ShoppingListPage(page).open()).clearList()
    await eventually(async () => {
      const cloud = await cloudState(await signedInId(page))
      return (cloud?.shoppingList as unknown[] | undefined)?.length
    }).toBe(0)
  }
  await new ShoppingListPage(page).visit()
}

/**
 * Opens the fridge screen afresh for each case, so a sentence left by the case before is gone when
 * the next answer comes.
 */
async function choosePhoto(page: Page) {
  await (await new FridgePage(page).open()).choosePhoto()
}

// Passes the full-screen ad that covers the recipe's generation.
// The ad stays only while the recipe is being made: a failure takes it down at once.
async function passAd(page: Page) {
  // Runs after the request has reached the server, when either the ad or an alert may come up
  // first. Each wait below accepts both, since waiting for the ad alone would hang on a case that
  // fails quickly.
  const ad = new AdInterstitial(page)
  const failed = page.getByRole('alert')
  // Both may be visible for a moment, and a locator that matches two elements cannot be waited on,
  // hence `first()`.
  await ad.root.or(failed).first().waitFor()
  if (!(await ad.root.isVisible())) return
  // `runFor` fires the timers along the way, as a countdown that ticks needs; the page's clock
  // does not wait for five real seconds.
  await page.clock.runFor(5000)
  await ad.closeButton.or(failed).first().waitFor()
  // The recipe may have failed during the countdown and taken the ad down, so the button is looked
  // for again before it is clicked.
  if (await ad.closeButton.isVisible()) await ad.close()
}

// A failed chef reply is shown apart from the chef's words, one at a time.
const chefFailure = (text: string) => async (page: Page) => {
  await eventually(() => page.getByRole('alert').textContent()).toContain(text)
  // Looks for the pair of speaker and text, so the sentence may stand in the alert but not as
  // something the chef said.
  expect(await new ChatPage(page).conversation()).not.toContainEqual(['Chef IA', text])
}

/**
 * One row of the table below. The test calls `prepare` once, then for each case `ask` and, where
 * given, `after`, before it checks the outcome.
 */
interface Task {
  name: string
  // The screen stays between cases, so a sentence shown before counts once more.
  keepsScreen?: boolean
  // Leaves the page ready for `ask`, the model's default answers doing the work.
  prepare: (page: Page) => Promise<void>
  // Sends the task's one model request.
  ask: (page: Page) => Promise<void>
  // After the answer arrived, before its outcome is checked.
  after?: (page: Page) => Promise<void>
  cases: Case[]
}

const tasks: Task[] = [
  {
    name: 'photo detection',
    // Nothing to prepare: `ask` opens the screen it needs by itself.
    prepare: async () => {},
    ask: choosePhoto,
    cases: [
      [
        'wrong types in every entry',
        reply([1, {}, null, true, { name: 'Huevos' }]),
        unreadableReplyMessage,
      ],
      ['nested lists', reply([['Huevos'], 'Leche', [['Sal']]]), chipsAre(['Leche'])],
      ['a huge list', reply(many(10_000, (i) => `Ingrediente ${i}`)), chipCount(20)],
      ['a 1 MB name', reply([megabyte, 'Tomate']), chipsAre(['Tomate'])],
      ['not a list', reply({ ingredientes: ['Huevos'] }), unreadableReplyMessage],
      ['a text that is not JSON', { text: 'no json' }, unreadableReplyMessage],
      ...failures(unreadableReplyMessage),
    ],
  },
  {
    name: 'recipe',
    // Makes one recipe with the default answer first, so the saved recipes are not empty when the
    // hostile cases start.
    prepare: async (page) => {
      await (await new IngredientsPage(page).createRecipe()).closeAd()
    },
    // The page object that `visit` resolves to is dropped, as `Task` promises nothing.
    ask: (page) => new RecipeLoadingPage(page).visit().then(() => undefined),
    after: passAd,
    cases: [
      [
        'wrong types in every field',
        reply({ title: 5, time: 'x', difficulty: [], ingredients: 'Huevos', steps: { 1: 'Bate' } }),
        unreadableReplyMessage,
      ],
      [
        'nested lists',
        reply({
          ...recipe('Receta con listas dentro'),
          ingredients: [[{ name: 'Sal', quantity: '1' }], { name: 'Huevos', quantity: '3' }],
          steps: [['Paso dentro'], 'Bate los huevos.', [[]]],
        }),
        recipeShown('Receta con listas dentro', 1, 1),
      ],
      [
        'huge lists',
        reply({
          ...recipe('Receta enorme'),
          ingredients: many(10_000, (i) => ({ name: `Ingrediente ${i}`, quantity: '1' })),
          steps: many(10_000, (i) => `Paso ${i}.`),
        }),
        recipeShown('Receta enorme', 30, 12),
      ],
      ['a 1 MB title', reply(recipe(megabyte)), unreadableReplyMessage],
      [
        'a 1 MB step beside a good one',
        reply({ ...recipe('Receta con un paso enorme'), steps: [megabyte, 'Sirve.'] }),
        recipeShown('Receta con un paso enorme', 1, 1),
      ],
      ['a text that is not JSON', { text: 'no json' }, unreadableReplyMessage],
      ...failures(unreadableReplyMessage),
    ],
  },
  {
    name: 'menu',
    prepare: async () => {},
    ask: (page) => new MenuLoadingPage(page).visit().then(() => undefined),
    cases: [
      [
        'wrong types in every field',
        reply([{ day: 'x', comida: 5, cena: ['y'] }]),
        unreadableReplyMessage,
      ],
      [
        'nested lists',
        reply([
          [{ day: 1, comida: recipe('Sopa anidada') }],
          { day: 1, comida: recipe('Lentejas de prueba'), cena: [[recipe('Cena')]] },
        ]),
        menuShows('Lentejas de prueba'),
      ],
      [
        'a huge list of days',
        reply(many(10_000, (day) => ({ day, comida: recipe(`Comida ${day}`), cena: null }))),
        menuDays(5),
      ],
      [
        'a 1 MB title',
        reply([{ day: 1, comida: recipe(megabyte), cena: null }]),
        unreadableReplyMessage,
      ],
      ['a text that is not JSON', { text: 'no json' }, unreadableReplyMessage],
      ...failures(unreadableReplyMessage),
    ],
  },
  {
    name: 'shopping list',
    // The list is asked for with a menu already in the cloud; without this wait the first case
    // could start before the menu was saved.
    prepare: async (page) => {
      await (await new MenuLoadingPage(page).visit()).menuReady()
      await eventually(() => storedMenuDays(page)).toBeGreaterThan(0)
    },
    ask: askForNewList,
    cases: [
      [
        'wrong types in every field',
        reply([{ name: { es: 'Leche' }, quantity: { n: 1 }, price: 'barato', category: 7 }]),
        unreadableReplyMessage,
      ],
      ['nested lists', reply([[item('Sal')], item('Leche'), [[]]]), listShows(['Leche'])],
      ['a huge list', reply(many(10_000, (i) => item(`Producto ${i}`))), listCounts(100)],
      ['a 1 MB name', reply([item(megabyte), item('Pan')]), listShows(['Pan'])],
      ['a text that is not JSON', { text: 'no json' }, unreadableReplyMessage],
      ...failures(unreadableReplyMessage),
    ],
  },
  {
    name: 'chef chat',
    keepsScreen: true,
    prepare: (page) => new ChatPage(page).open().then(() => undefined),
    ask: (page) => new ChatPage(page).ask('¿Qué ceno hoy?').then(() => undefined),
    cases: [
      ['a 1 MB reply', { text: megabyte }, chefFailure(unreadableReplyMessage)],
      ['an empty reply', { text: '   ' }, chefFailure(unreadableReplyMessage)],
      // Each failure says what happened, as the other screens do.
      ...failures(unreadableReplyMessage).map(([name, answer, text]): Case => [
        name,
        answer,
        chefFailure(text as string),
      ]),
    ],
  },
]

async function expectSpanishScreen(page: Page) {
  // Waits for the main region first, since reading the body during a change of screen could give
  // an empty text.
  await page.getByRole('main').waitFor()
  // `innerText` holds the rendered text only, so markup and hidden elements do not count as
  // something the user sees.
  const text = await page.evaluate(() => document.body.innerText)
  expect(text.trim()).not.toBe('')
  // Whole words are matched for the English ones, so "lista" does not trip on "is"; "http" counts
  // anywhere, even inside an address.
  expect(text).not.toMatch(leaks)
}

describe('hostile model replies', () => {
  it.each(tasks.map((task) => [task.name, task] as const))(
    '%s: every case ends in Spanish or a sound result, and a good recipe is saved after',
    async (_name, task) => {
      const { page } = ctx
      await (await signInAsGuest(page)).uploadPhoto()
      await task.prepare(page)

      for (const [name, answer, outcome] of task.cases) {
        // `exact` asks for the full text of an element, so the sentence with service wording added
        // to it does not count.
        const shown = (text: string) => page.getByText(text, { exact: true }).count()
        const before = typeof outcome === 'string' && task.keepsScreen ? await shown(outcome) : 0
        // The answer has to be queued before the request goes out, or the request would get the
        // default one.
        await modelServer.queue(answer)
        const asked = (await modelServer.prompts()).length
        await task.ask(page)
        // Waits until the server has the request. Moving the clock sooner would pass over a
        // time-out that the app had not started yet.
        await eventually(async () => (await modelServer.prompts()).length).toBe(asked + 1)
        // Moves the page's clock 181 seconds, so the app gives up on an answer held back for 200.
        if ('delayMs' in answer) await page.clock.fastForward('03:01')
        await task.after?.(page)
        try {
          if (typeof outcome === 'string') {
            // One more than before, and not just "visible": the same sentence shown twice fails
            // too.
            await expect.poll(() => shown(outcome), { timeout: 15_000 }).toBe(before + 1)
          } else {
            await outcome(page)
          }
          // Runs after sound results as well, since a good result could still stand beside leaked
          // wording.
          await expectSpanishScreen(page)
        } catch (error) {
          // All cases of a task share one test name, so the error is given the case's name;
          // `cause` keeps the original stack.
          throw new Error(`${task.name}, ${name}: ${String(error)}`, { cause: error })
        }
      }

      // The app is still whole: a good recipe is made and saved to the cloud.
      const uid = await signedInId(page)
      // Recipes saved earlier in this test also count, so the check is for one more than now.
      const before =
        ((await cloudState(uid))?.generatedRecipes as unknown[] | undefined)?.length ?? 0
      const made = await (await new RecipeLoadingPage(page).visit()).closeAd()
      let saved: { title: string }[] = []
      // Each poll stores what it read in `saved`, so the lines after it use the very list that met
      // the condition.
      await eventually(async () => {
        saved = ((await cloudState(uid))?.generatedRecipes as { title: string }[]) ?? []
        return saved.length - before
      }).toBe(1)
      // The newest recipe is taken to be the last in the stored list; its title must be the one on
      // screen, which ties the saved copy to what the user sees.
      await made.title(saved.at(-1)!.title).waitFor()
    },
    240_000,
  )
})
