/*
 * Drives the book screen through its route as a user would, then checks the drawn list, the status
 * count and the store. The store is filled anew before each test, and some tests replace that
 * content before they open the screen. Expected card texts are the link's whole text content, so
 * emoji, title and time run together without spaces.
 */
import { fireEvent, screen, within } from '@testing-library/react'
import type { Recipe } from '../../state/records'
import { sampleRecipes } from '../../state/samples'
import { useAppStore } from '../../state/store'
import { renderAt, resetStore } from '../../test/render'
import BookScreen, { bookPageSize } from './BookScreen'

/**
 * Time and difficulty are fixed so that each card ends in "25 min · Media"; only the id, title and
 * ingredient names tell the recipes apart.
 */
const recipe = (id: string, title: string, names: string[] = ['Sal']): Recipe => ({
  ...sampleRecipes[0],
  id,
  title,
  time: 25,
  difficulty: 'Media',
  ingredients: names.map((name) => ({ name, quantity: '1' })),
})

// Stored oldest first, as the store appends them.
const stored = [
  recipe('a', 'Tortilla de patatas', ['Huevos', 'Patatas']),
  recipe('b', 'Pollo al limón', ['Pollo', 'Limón']),
  recipe('c', 'Crema de calabacín', ['Calabacín']),
]

const open = (path = '/recipes') => renderAt(path, { '/recipes': <BookScreen /> })
/**
 * Limited to the list named "Recetas", so links elsewhere on the page do not count. It throws when
 * the list is absent, which is why the no-match case uses `queryByRole` instead.
 */
const titles = () =>
  within(screen.getByRole('list', { name: 'Recetas' }))
    .getAllByRole('link')
    .map((link) => link.textContent)
/**
 * Replaces the whole text in one change event, so each search starts from the new words and does
 * not add to the last ones.
 */
const search = (text: string) =>
  fireEvent.change(screen.getByRole('searchbox', { name: 'Buscar recetas' }), {
    target: { value: text },
  })

// Favourites left by one test would otherwise change what the filter shows in the next.
beforeEach(() => resetStore({ generatedRecipes: stored }))

describe('BookScreen', () => {
  it('lists the recipes newest first with emoji, time and difficulty', () => {
    open()
    expect(screen.getByRole('heading', { level: 1, name: 'Mis recetas' })).toBeVisible()
    expect(titles()).toEqual([
      '🍳Crema de calabacín25 min · Media',
      '🍗Pollo al limón25 min · Media',
      '🍳Tortilla de patatas25 min · Media',
    ])
    expect(screen.getByRole('status')).toHaveTextContent('3 recetas')
    // The route table holds only /recipes, so any other address ends at the `elsewhere` element,
    // which shows the path.
    fireEvent.click(screen.getByRole('link', { name: /Pollo al limón/ }))
    expect(screen.getByTestId('elsewhere')).toHaveTextContent('/recipe/b')
  })

  it('finds by title or ingredient, without minding case or accents', () => {
    open()
    // Upper case and without the accent, yet it has to find "Pollo al limón".
    search('LIMON')
    expect(titles()).toEqual(['🍗Pollo al limón25 min · Media'])
    expect(screen.getByRole('status')).toHaveTextContent('1 receta')
    // "patatas" occurs in both the title and the ingredients of the same recipe, which must still
    // be listed once.
    search('patatas')
    expect(titles()).toEqual(['🍳Tortilla de patatas25 min · Media'])
    search('gazpacho')
    expect(screen.queryByRole('list', { name: 'Recetas' })).toBeNull()
    expect(screen.getByText('Ninguna receta coincide con «gazpacho».')).toBeVisible()
  })

  it('hearts a recipe into the favourites and the "Favoritas" filter', () => {
    open()
    // Each card has a heart with the same label, so the query is narrowed to this recipe's list
    // item.
    const card = screen.getByRole('link', { name: /Tortilla/ }).closest('li')!
    fireEvent.click(within(card).getByRole('button', { name: 'Añadir a favoritas' }))
    expect(useAppStore.getState().favorites).toEqual(['a'])
    expect(within(card).getByRole('button', { name: 'Quitar de favoritas' })).toBeVisible()

    fireEvent.click(screen.getByRole('button', { name: 'Favoritas' }))
    expect(screen.getByRole('button', { name: 'Favoritas' })).toHaveAttribute(
      'aria-pressed',
      'true',
    )
    expect(titles()).toEqual(['🍳Tortilla de patatas25 min · Media'])

    // Taking away the only favourite while the filter is on empties the list at once, and the text
    // is the one for no favourites, not the one for a failed search.
    fireEvent.click(screen.getByRole('button', { name: 'Quitar de favoritas' }))
    expect(useAppStore.getState().favorites).toEqual([])
    expect(
      screen.getByText('Aún no tienes favoritas. Toca el corazón de una receta para tenerla aquí.'),
    ).toBeVisible()
    fireEvent.click(screen.getByRole('button', { name: 'Todas' }))
    expect(titles()).toHaveLength(3)
  })

  it('opens with the search and filter kept in the address', () => {
    // Recipe c is a favourite but does not match "pollo", so only b passes both conditions.
    resetStore({ generatedRecipes: stored, favorites: ['b', 'c'] })
    open('/recipes?q=pollo&favoritas')
    expect(screen.getByRole('searchbox', { name: 'Buscar recetas' })).toHaveValue('pollo')
    expect(titles()).toEqual(['🍗Pollo al limón25 min · Media'])
  })

  it('tells a new user how to make a first recipe', () => {
    // Undoes the filling done before each test.
    resetStore()
    open()
    expect(screen.getByRole('heading', { name: 'Tu recetario está vacío' })).toBeVisible()
    expect(screen.queryByRole('searchbox')).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: '📷 Hacer una foto' }))
    expect(screen.getByTestId('elsewhere')).toHaveTextContent('/fridge')
  })

  it('draws a long book a page at a time and searches all of it', () => {
    // 75 recipes take three pages of 30. Only Receta 0 has saffron, and as the oldest it is drawn
    // last, beyond the first page.
    const many = Array.from({ length: 75 }, (_, n) =>
      recipe(`r${n}`, `Receta ${n}`, n === 0 ? ['Azafrán'] : ['Sal']),
    )
    resetStore({ generatedRecipes: many })
    open()
    expect(titles()).toHaveLength(bookPageSize)
    expect(screen.getByRole('status')).toHaveTextContent('75 recetas')
    // Two presses raise the limit from 30 to 60 and then 90, which covers all 75 and removes the
    // button.
    fireEvent.click(screen.getByRole('button', { name: 'Ver más' }))
    fireEvent.click(screen.getByRole('button', { name: 'Ver más' }))
    expect(titles()).toHaveLength(75)
    expect(screen.queryByRole('button', { name: 'Ver más' })).toBeNull()

    search('azafran')
    // "Receta 0" followed directly by "25 min" reads as "Receta 025 min".
    expect(titles()).toEqual(['🍳Receta 025 min · Media'])
  })
})
