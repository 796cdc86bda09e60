/*
 * Renders the kit's components into a DOM and checks them mostly as a user or screen reader meets
 * them, by role, name and state, with data attributes showing which look was picked. Each test
 * builds its own tree, and clicks are awaited before a handler is checked. The test functions and
 * `vi` are not imported, so the runner must supply them as globals.
 */
import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { createRef } from 'react'
import { AppLogo } from './AppLogo'
import { ChalkButton } from './ChalkButton'
import { ChalkCard } from './ChalkCard'
import { ChoiceChip } from './ChoiceChip'

describe('ChalkButton', () => {
  it('defaults to a primary, medium button and passes attributes and ref through', () => {
    const ref = createRef<HTMLButtonElement>()
    render(
      <ChalkButton ref={ref} aria-label="Enviar" type="submit" data-x="1">
        Hola
      </ChalkButton>,
    )
    // The aria-label replaces the text 'Hola' as the accessible name, so this lookup works only if
    // the attribute reached the button.
    const button = screen.getByRole('button', { name: 'Enviar' })
    expect(button).toBe(ref.current)
    expect(button).toHaveAttribute('type', 'submit')
    expect(button).toHaveAttribute('data-x', '1')
    expect(button).toHaveAttribute('data-variant', 'primary')
    expect(button).toHaveAttribute('data-size', 'md')
  })

  it('ignores presses while disabled and keeps its icon out of the name', async () => {
    const onClick = vi.fn()
    render(
      <ChalkButton disabled onClick={onClick} icon={<svg data-testid="icon" />}>
        Crear
      </ChalkButton>,
    )
    // A string name must match in full, so any words added by the icon would make this query
    // throw.
    const button = screen.getByRole('button', { name: 'Crear' })
    await userEvent.click(button)
    expect(onClick).not.toHaveBeenCalled()
    expect(button).toBeDisabled()
    expect(button).toContainElement(screen.getByTestId('icon'))
  })
})

describe('ChalkCard', () => {
  it('passes the ref and handlers through; interactive adds no role of its own', async () => {
    const ref = createRef<HTMLDivElement>()
    const onClick = vi.fn()
    render(
      <>
        <ChalkCard ref={ref} interactive role="button" onClick={onClick}>
          uno
        </ChalkCard>
        <ChalkCard interactive>dos</ChalkCard>
      </>,
    )
    await userEvent.click(screen.getByText('uno'))
    expect(onClick).toHaveBeenCalledTimes(1)
    // getByText finds the element that itself holds the text, so the ref must point there and not
    // at a wrapper.
    expect(ref.current).toBe(screen.getByText('uno'))
    expect(screen.getByText('dos')).not.toHaveAttribute('role')
  })
})

describe('AppLogo', () => {
  // The last row shows that an explicit variant wins over the size: 'sm' alone gives 'monogram'.
  it.each([
    [{ size: 'sm' }, 'monogram'],
    [{ size: 'lg' }, 'full'],
    [{}, 'full'],
    [{ size: 'sm', variant: 'pepper' }, 'pepper'],
  ] as const)('%o shows the %s picture', (props, variant) => {
    render(<AppLogo {...props} />)
    expect(screen.getByAltText('Fogonia')).toHaveAttribute('data-logo', variant)
  })
})

describe('ChoiceChip', () => {
  it.each([
    ['toggle', 'button', { pressed: true }],
    ['tab', 'tab', { selected: true }],
  ] as const)('as a %s it is a %s that says it is chosen', async (mode, role, state) => {
    const onClick = vi.fn()
    render(
      <>
        <ChoiceChip shape="pill" mode={mode} chosen onClick={onClick}>
          Lidl
        </ChoiceChip>
        <ChoiceChip shape="pill" mode={mode} chosen={false}>
          Dia
        </ChoiceChip>
      </>,
    )
    // The state is part of the query, so a chip that does not announce itself as chosen is not
    // found and the test fails here.
    await userEvent.click(screen.getByRole(role, { name: 'Lidl', ...state }))
    expect(onClick).toHaveBeenCalledTimes(1)
    // For a toggle this gives pressed false and selected undefined. An undefined filter is
    // ignored, while false needs the state to be declared, so a chip with no aria-pressed would
    // fail.
    const other = {
      pressed: 'pressed' in state ? false : undefined,
      selected: 'selected' in state ? false : undefined,
    }
    expect(screen.getByRole(role, { name: 'Dia', ...other })).toBeInTheDocument()
  })

  it('as an item marks the chosen row in words and offers nothing to press', () => {
    render(
      <ul>
        <ChoiceChip shape="row" mode="item" emoji="🐟" chosen>
          Pescados
        </ChoiceChip>
        <ChoiceChip shape="row" mode="item" emoji="🥩" chosen={false}>
          Carnes
        </ChoiceChip>
      </ul>,
    )
    const [fish, meat] = screen.getAllByRole('listitem')
    expect(within(fish).getByRole('img', { name: 'Seleccionado' })).toBeInTheDocument()
    expect(within(meat).queryByRole('img')).toBeNull()
    // The anchored pattern allows no further text, so 'Seleccionado' must come from a label and
    // not from visible words.
    expect(fish).toHaveTextContent(/^🐟Pescados$/)
    expect(screen.queryByRole('button')).toBeNull()
  })
})
