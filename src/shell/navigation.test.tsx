/*
 * Checks which tab of the bottom bar a path lights up, first through `isTabActive` on plain paths,
 * then in the rendered `BottomNav` under an in-memory router.
 */
import { render, screen } from '@testing-library/react'
import { MemoryRouter } from 'react-router'
import { BottomNav } from './BottomNav'
import { isTabActive, navTabs } from './navigation'

const activeLabels = (path: string) =>
  navTabs.filter((tab) => isTabActive(tab, path)).map((tab) => tab.label)

describe('active tab', () => {
  // "/dashboards" lights nothing because Inicio is compared whole, while the other tabs match by
  // prefix: "/Menu/" becomes "/menu" first, and "/loading-menu" does not begin with it.
  it.each([
    ['/', ['Inicio']],
    ['/dashboard', ['Inicio']],
    ['/menu', ['Menú']],
    ['/Menu/', ['Menú']],
    ['/chat', ['Montaña']],
    ['/settings', ['Perfil']],
    ['/ingredients', ['Batidora']],
    ['/loading-menu', []],
    ['/recipe-steps', []],
    ['/shopping-list', []],
    ['/dashboards', []],
  ])('%s → %j', (path, labels) => {
    expect(activeLabels(path)).toEqual(labels)
  })

  it('marks the active tab in the bar', () => {
    render(
      <MemoryRouter initialEntries={['/menu']}>
        <BottomNav />
      </MemoryRouter>,
    )
    expect(screen.getByRole('button', { name: 'Menú' })).toHaveAttribute('aria-current', 'page')
    expect(screen.getByRole('button', { name: 'Inicio' })).not.toHaveAttribute('aria-current')
  })
})
