/*
 * Checks the recipe book first through its pure functions, fed small arrays, then live, where the
 * app store, an in-memory device shelf and a stubbed cloud read meet. The book's module holds its
 * shelf, cloud source and the users already read as shared state, so each live test resets it
 * before opening a book. The cloud stub has to be connected after that reset, which disconnects
 * the previous one.
 */
import type { MenuDay, Recipe } from './records'
import { refreshBook } from './cloudBook'
import { memoryShelf } from './deviceRecipes'
import {
  bookOf,
  connectCloudBook,
  filterBook,
  findRecipe,
  foldText,
  keepRecipes,
  newestFirst,
  openRecipeBook,
  resetRecipeBook,
  useBookGlance,
  useRecipeBook,
} from './recipeBook'
import { act, renderHook, waitFor } from '@testing-library/react'
import { allowConsole } from '../test/console'
import { guestProfile } from '../test/fixtures'
import { useAppStore } from './store'
import { sampleRecipes } from './samples'

const recipe = (id: string, title: string, names: string[] = []): Recipe => ({
  ...sampleRecipes[0],
  id,
  title,
  ingredients: names.map((name) => ({ name, quantity: '1' })),
})

/**
 * Newest first, the order the filter receives and has to preserve; the store holds recipes the
 * other way round.
 */
const book = [
  recipe('3', 'Crema de calabacín', ['Calabacín', 'Puerro']),
  recipe('2', 'Pollo al limón', ['Pollo', 'Limón', 'Ajo']),
  recipe('1', 'Tortilla de patatas', ['Huevos', 'Patatas', 'Cebolla']),
]

describe('newestFirst', () => {
  it('reverses the stored order and leaves out recipes that cannot be opened by id', () => {
    const stored = [book[2], recipe('', 'id vacío'), book[1]]
    expect(newestFirst(stored).map((r) => r.id)).toEqual(['2', '1'])
  })
})

describe('findRecipe', () => {
  // The menu day below has a null lunch, so the lookup must also pass over empty meals before
  // reaching this dinner.
  const meal = recipe('m-1-cena', 'Sopa de miso')
  const menu: MenuDay[] = [{ day: 1, comida: null, cena: meal }]

  it.each([
    ['a generated recipe', '2', 'Pollo al limón'],
    ['a menu meal', 'm-1-cena', 'Sopa de miso'],
    ['a sample of the example menu', sampleRecipes[3].id, sampleRecipes[3].title],
  ])('finds %s', (_case, id, title) => {
    expect(findRecipe(id, [...book].reverse(), menu)?.title).toBe(title)
  })

  it('prefers a generated recipe over a sample with the same id', () => {
    expect(findRecipe('1', [book[2]], [])?.title).toBe('Tortilla de patatas')
  })

  it('gives undefined for an unknown id', () => {
    expect(findRecipe('nope', book, menu)).toBeUndefined()
  })
})

describe('filterBook', () => {
  const none = { favoritesOnly: false, favorites: [] }

  // Every word has to match, in the title or the ingredients and in any order: "cebolla tortilla"
  // takes one from each, while "pollo patatas" finds nothing because no single recipe has both.
  it.each([
    ['', ['3', '2', '1']],
    ['LIMON', ['2']],
    ['calabacin', ['3']],
    ['  huevos ', ['1']],
    ['cebolla tortilla', ['1']],
    ['pollo patatas', []],
    ['pescado', []],
  ])('"%s" finds %j', (query, ids) => {
    expect(filterBook(book, { ...none, query }).map((r) => r.id)).toEqual(ids)
  })

  it('keeps only favourites, and searches within them', () => {
    // The id "gone" matches no recipe and is simply ignored. Results follow the book's order, not
    // that of this list, hence 3 before 1.
    const favorites = { favoritesOnly: true, favorites: ['1', '3', 'gone'] }
    expect(filterBook(book, { ...favorites, query: '' }).map((r) => r.id)).toEqual(['3', '1'])
    expect(filterBook(book, { ...favorites, query: 'puerro' }).map((r) => r.id)).toEqual(['3'])
  })
})

it('folds case, accents and blanks', () => {
  expect(foldText('  Crème  BRÛLÉE\tÑoquis ')).toBe('creme brulee noquis')
})

describe('the book beyond the store', () => {
  const at = (id: string, iso: string) => ({ ...recipe(id, `Receta ${id}`), createdAt: iso })
  const keptOf = (...recipes: Recipe[]) => new Map(recipes.map((r) => [r.id, r]))

  it('merges the store and the kept copy by id, newest first, the kept record winning', () => {
    // Recipe c is in both sources with different dates. The kept record supplies its title and
    // also the time it is sorted by.
    const generated = [at('b', '2024-03-01T00:00:00Z'), at('c', '2024-05-01T00:00:00Z')]
    const kept = keptOf(
      at('a', '2024-01-01T00:00:00Z'),
      { ...at('c', '2024-05-02T00:00:00Z'), title: 'Desde la nube' },
      at('d', '2024-04-01T00:00:00Z'),
    )
    expect(bookOf(generated, kept).map((r) => r.title)).toEqual([
      'Desde la nube',
      'Receta d',
      'Receta b',
      'Receta a',
    ])
  })

  it('shows the device’s copy first, then what changed in the cloud, kept on the device, once per run', async () => {
    const shelf = memoryShelf()
    resetRecipeBook(shelf)
    await shelf.keep('u1', [at('1', '2024-01-01T00:00:00Z'), at('gone', '2023-01-01T00:00:00Z')])
    // Dated after all of u1's recipes, so it would head the list if another user's shelf leaked
    // in.
    await shelf.keep('u2', [at('ajena', '2024-06-01T00:00:00Z')])
    const asked: (string | null)[] = []
    // Replaced at each cloud read with the function that lets that read finish. Holding the read
    // open is what makes the device-only stage observable.
    let answer = () => {}
    connectCloudBook(async (_uid, since) => {
      asked.push(since)
      await new Promise<void>((done) => (answer = done))
      return {
        recipes: [at('3', '2024-03-01T00:00:00Z'), at('2', '2024-02-01T00:00:00Z')],
        removed: ['gone'],
        upTo: '2024-03-02T00:00:00.000Z',
      }
    })
    useAppStore.getState().login({ ...guestProfile, id: 'u1' })
    const { result, rerender } = renderHook(() => useRecipeBook())
    // Only the shelf has been read here; "gone" stays visible until the cloud's answer removes it.
    await waitFor(() => expect(result.current.map((r) => r.id)).toEqual(['1', 'gone']))
    await act(async () => answer())
    // A device holding part of the book asks only for what changed since its last read.
    await waitFor(() => expect(result.current.map((r) => r.id)).toEqual(['3', '2', '1']))
    expect((await shelf.all('u1')).map((r) => r.id).sort()).toEqual(['1', '2', '3'])
    rerender()
    await openRecipeBook('u1')
    // The first read asked with null although the device held recipes, because no read mark
    // existed yet. Neither the rerender nor the second opening asks again: the finished promise is
    // remembered per user.
    expect(asked).toEqual([null])

    // The sync's next read asks from where this one ended.
    refreshBook('u1')
    await waitFor(() => expect(asked).toEqual([null, '2024-03-02T00:00:00.000Z']))
    // The stub repeats its first answer, so this second read leaves the same three recipes.
    await act(async () => answer())

    // A new recipe is kept at once; nothing of another user shows.
    await act(() => keepRecipes('u1', [at('4', '2024-04-01T00:00:00Z')]))
    expect(result.current.map((r) => r.id)).toEqual(['4', '3', '2', '1'])
    expect((await shelf.all('u1')).map((r) => r.id)).toContain('4')

    // Kept again as they are (the state document's newest, at every start):
    // the same book, so nothing derived from it is worked out again.
    const shown = result.current
    // The spread makes a new object with equal content, so comparing references would see a
    // change; only the comparison by content keeps the book as it was. The toBe below checks for
    // the very same array.
    await act(() => keepRecipes('u1', [{ ...at('4', '2024-04-01T00:00:00Z') }]))
    expect(result.current).toBe(shown)
  })

  it('tries the cloud again at the next opening after a failed read', async () => {
    allowConsole('warn')
    resetRecipeBook(memoryShelf())
    let fail = true
    const pages: number[] = []
    connectCloudBook(async () => {
      if (fail) throw new TypeError('Failed to fetch')
      pages.push(1)
      return { recipes: [], removed: [], upTo: null }
    })
    // Opening resolves even though the read throws: the error is caught and logged, and the user
    // is taken off the opened list, which lets the next call start over.
    await openRecipeBook('u1')
    fail = false
    await openRecipeBook('u1')
    expect(pages).toEqual([1])
  })

  it('gives the dashboard the device copy’s digest, not every recipe, until the book is opened', async () => {
    const shelf = memoryShelf()
    await shelf.keep('u1', [at('1', '2024-01-01T00:00:00Z'), at('2', '2024-02-01T00:00:00Z')])
    // The first whole read of the copy writes its digest.
    await shelf.all('u1')
    let wholeReads = 0
    // Wraps only the whole read in a counter; the other shelf operations pass through. The shelf
    // is filled and its digest written beforehand, so that earlier read is not counted.
    resetRecipeBook({ ...shelf, all: (uid) => (wholeReads++, shelf.all(uid)) })
    connectCloudBook(async () => ({
      recipes: [at('3', '2024-03-01T00:00:00Z')],
      removed: ['1'],
      upTo: '2024-03-02T00:00:00.000Z',
    }))
    useAppStore.getState().login({ ...guestProfile, id: 'u1' })
    const glance = renderHook(() => useBookGlance())
    // The digest starts with 1 and 2, then the cloud adds 3 and removes 1. Ids are sorted because
    // order is not checked until the whole book is loaded.
    await waitFor(() => expect(glance.result.current.map((r) => r.id).sort()).toEqual(['2', '3']))
    await act(() => keepRecipes('u1', [at('4', '2024-04-01T00:00:00Z')]))
    expect(glance.result.current.map((r) => r.id).sort()).toEqual(['2', '3', '4'])
    expect(wholeReads).toBe(0)

    // Opening the full book reads the shelf once and waits for the glance's cloud read instead of
    // starting another. Recipe 4 appears because keeping it also wrote it to the shelf.
    const book = renderHook(() => useRecipeBook())
    await waitFor(() => expect(book.result.current.map((r) => r.id)).toEqual(['4', '3', '2']))
    expect(wholeReads).toBe(1)
    // Once the book is loaded, the glance is built from the same kept recipes, so its order can be
    // compared too.
    expect(glance.result.current.map((r) => r.id)).toEqual(['4', '3', '2'])
  })

  it('reads a device copy without a digest whole for the dashboard', async () => {
    const shelf = memoryShelf()
    await shelf.keep('u1', [at('1', '2024-01-01T00:00:00Z')])
    resetRecipeBook(shelf)
    connectCloudBook(async () => ({ recipes: [], removed: [], upTo: null }))
    useAppStore.getState().login({ ...guestProfile, id: 'u1' })
    const glance = renderHook(() => useBookGlance())
    // With no digest to show, the glance withdraws itself and opens the full book; the digest
    // checked next is a result of that whole read.
    await waitFor(() => expect(glance.result.current.map((r) => r.id)).toEqual(['1']))
    expect(await shelf.digest('u1')).toMatchObject({ ids: ['1'] })
  })
})
