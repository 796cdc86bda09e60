import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { createRef } from 'react'
import { AppLogo } from './AppLogo'
import { ChalkButton } from './ChalkButton'
import { ChalkCard } from './ChalkCard'

describe('ChalkButton', () => {
  it('defaults to a primary 44 px button and passes attributes and ref through', () => {
    const ref = createRef<HTMLButtonElement>()
    render(
      <ChalkButton ref={ref} aria-label="Enviar" type="submit" data-x="1">
        Hola
      </ChalkButton>,
    )
    const button = screen.getByRole('button', { name: 'Enviar' })
    expect(button).toBe(ref.current)
    expect(button).toHaveAttribute('type', 'submit')
    expect(button).toHaveAttribute('data-x', '1')
    expect(button).toHaveAttribute('data-variant', 'primary')
    expect(button.className).toContain('bg-white ')
    expect(button.className).toContain('min-h-11')
  })

  it('ignores presses and is drawn at half opacity while disabled', async () => {
    const onClick = vi.fn()
    render(
      <ChalkButton disabled onClick={onClick} icon={<svg data-testid="icon" />}>
        Crear
      </ChalkButton>,
    )
    const button = screen.getByRole('button', { name: 'Crear' })
    await userEvent.click(button)
    expect(onClick).not.toHaveBeenCalled()
    expect(button.className).toContain('disabled:opacity-50')
    expect(screen.getByTestId('icon').parentElement).toHaveClass('shrink-0')
  })

  it.each([
    ['sm', 'min-h-9'],
    ['md', 'min-h-11'],
    ['lg', 'min-h-14'],
  ] as const)('size %s has its minimum height', (size, height) => {
    render(<ChalkButton size={size}>x</ChalkButton>)
    expect(screen.getByRole('button')).toHaveClass(height)
  })
})

describe('ChalkCard', () => {
  it.each([
    ['none', 'p-0'],
    ['sm', 'p-3'],
    ['md', 'p-4'],
    ['lg', 'p-6'],
  ] as const)('padding %s', (padding, cls) => {
    render(<ChalkCard padding={padding}>contenido</ChalkCard>)
    expect(screen.getByText('contenido')).toHaveClass(cls)
  })

  it('passes the ref and handlers through; interactive only changes the look', async () => {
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
    expect(ref.current).toBe(screen.getByText('uno'))
    expect(screen.getByText('dos')).toHaveClass('cursor-pointer')
    expect(screen.getByText('dos')).not.toHaveAttribute('role')
  })
})

describe('AppLogo', () => {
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
