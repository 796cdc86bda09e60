/*
 * Renders the personalization screen at its own route and reads the resulting path from the page
 * to see where each control leads. The cards are compared by their whole text and order, so a
 * change in the options table shows up here.
 */
import { screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import PersonalizationScreen from './PersonalizationScreen'
import { renderScreen } from '../../../test/render'

const path = () => screen.getByTestId('path').textContent

describe('PersonalizationScreen', () => {
  it('lists the four kinds of preference', () => {
    renderScreen('/personalization', <PersonalizationScreen />)
    expect(screen.getByRole('heading', { name: 'Personalicemos tus recetas' })).toBeInTheDocument()
    expect(
      screen.getByText('Elige tus preferencias para que las recetas sean perfectas para ti.'),
    ).toBeInTheDocument()
    // The cards are DIV elements with a button role, and the tag filter leaves out the screen's
    // other buttons.
    const cards = screen.getAllByRole('button').filter((b) => b.tagName === 'DIV')
    expect(cards.map((c) => c.textContent)).toEqual([
      '🍗ProteínasPlanes semanales automáticos.',
      '📅Días a la semanaCrea listas según tus recetas.',
      '🚫Ingredientes NOPregunta lo que quieras.',
      '\u{1F468}\u200D\u{1F373}Preferencias del menúRecetas económicas, aprovecha lo que tienes en casa.',
    ])
  })

  it.each([
    ['Proteínas', '/preferences'],
    ['Días a la semana', '/preferences'],
    ['Ingredientes NO', '/settings'],
    ['Preferencias del menú', '/preferences'],
    ['Ver mis recetas', '/recipes'],
    ['Omitir', '/dashboard'],
    ['Volver', '/dashboard'],
  ])('"%s" leads to %s', async (name, target) => {
    renderScreen('/personalization', <PersonalizationScreen />)
    // The pattern has no end anchor because a card's accessible name goes on with its description
    // after the title.
    await userEvent.click(screen.getByRole('button', { name: new RegExp(`^\\S*\\s*${name}`) }))
    expect(path()).toBe(target)
  })

  it('opens a card from the keyboard', async () => {
    renderScreen('/personalization', <PersonalizationScreen />)
    screen.getByRole('button', { name: /Días a la semana/ }).focus()
    // A DIV gets no click from the space bar by itself, so this passes only if the card handles
    // the key.
    await userEvent.keyboard(' ')
    expect(path()).toBe('/preferences')
  })
})
