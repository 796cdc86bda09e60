/*
 * Puts timers of two users in the store, draws the bar beside a menu screen and checks the chips'
 * names and where a click leads.
 */
import { fireEvent, screen } from '@testing-library/react'
import { useKitchenTimers, type KitchenTimer } from '../state/kitchenTimers'
import { renderAt, resetStore } from '../test/render'
import { TimerBar } from './TimerBar'

/**
 * Paused with 90,000 ms left, so the label holds still at 01:30 however long the test takes.
 */
const timer = (uid: string, name: string, step: number): KitchenTimer => ({
  id: `${uid}|r1|${step}:0`,
  uid,
  recipeKey: 'r1',
  recipeTitle: 'Guiso',
  name,
  path: '/recipe/r1/steps',
  step,
  seconds: 600,
  run: { leftMs: 90_000 },
})

it('shows the signed-in user’s timers only, each opening its own step', () => {
  resetStore({ user: { id: 'u1' } as never })
  useKitchenTimers.setState({
    timers: [timer('u1', 'Patatas', 0), timer('u2', 'Arroz', 1), timer('u1', 'Paso 3', 2)],
  })
  renderAt('/menu', { '/menu': <h1>Menú</h1> }, { beside: <TimerBar /> })
  const chips = screen.getAllByRole('button')
  expect(chips.map((chip) => chip.getAttribute('aria-label'))).toEqual([
    'Patatas 01:30, en pausa, paso 1 de Guiso',
    'Paso 3 01:30, en pausa, paso 3 de Guiso',
  ])
  // The second chip is u1's timer with step 2, as u2's is left out; steps count from zero, so its
  // label says "paso 3".
  fireEvent.click(chips[1])
  expect(screen.getByTestId('elsewhere')).toHaveTextContent('/recipe/r1/steps')
})
