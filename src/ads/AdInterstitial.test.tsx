import { act, fireEvent, render, screen } from '@testing-library/react'
import { AdInterstitial } from './AdInterstitial'
import { interstitialHouseAds, overlayColors, type InterstitialHouseAd } from './houseAds'

const second = () => act(() => vi.advanceTimersByTime(1000))
const closeButton = () => screen.queryByRole('button', { name: 'Cerrar anuncio' })
// Moving the focus queues jsdom's own zero-delay selection event: let it pass first.
const liveTimers = () => {
  act(() => vi.advanceTimersByTime(0))
  return vi.getTimerCount()
}
const corner = () => screen.getByText('Anuncio').nextElementSibling

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('AdInterstitial countdown', () => {
  it.each([5, 1, 3])('with duration %i counts down to the close button', (duration) => {
    const onClose = vi.fn()
    render(<AdInterstitial show onClose={onClose} duration={duration} />)

    for (let left = duration; left >= 1; left--) {
      expect(corner()).toHaveTextContent(String(left))
      expect(closeButton()).toBeNull()
      second()
    }
    expect(screen.queryByText('Anuncio')).toBeNull()
    expect(closeButton()).toBeInTheDocument()
    expect(liveTimers()).toBe(0)

    second()
    expect(onClose).not.toHaveBeenCalled()
    fireEvent.click(closeButton()!)
    expect(onClose).toHaveBeenCalledOnce()
  })

  it('defaults to five seconds', () => {
    render(<AdInterstitial show onClose={() => {}} />)
    expect(corner()).toHaveTextContent('5')
    act(() => vi.advanceTimersByTime(4999))
    expect(closeButton()).toBeNull()
    act(() => vi.advanceTimersByTime(1))
    expect(closeButton()).toBeInTheDocument()
  })

  it('draws nothing and runs no timer while hidden', () => {
    const { container } = render(<AdInterstitial show={false} onClose={() => {}} />)
    expect(container).toBeEmptyDOMElement()
    expect(liveTimers()).toBe(0)
  })

  it('restarts from duration with the same ad when hidden early and shown again', () => {
    const random = vi.spyOn(Math, 'random').mockReturnValue(0)
    const onClose = vi.fn()
    const { rerender, container } = render(<AdInterstitial show onClose={onClose} />)
    const title = interstitialHouseAds[0].title
    second()
    second()
    expect(corner()).toHaveTextContent('3')

    random.mockReturnValue(0.99)
    rerender(<AdInterstitial show={false} onClose={onClose} />)
    expect(container).toBeEmptyDOMElement()
    expect(liveTimers()).toBe(0)
    act(() => vi.advanceTimersByTime(10_000))

    rerender(<AdInterstitial show onClose={onClose} />)
    expect(screen.getByText(title)).toBeInTheDocument()
    expect(corner()).toHaveTextContent('5')
    for (let i = 0; i < 4; i++) second()
    expect(closeButton()).toBeNull()
    second()
    expect(closeButton()).toBeInTheDocument()
  })

  it('counts again when shown after being closed', () => {
    const { rerender } = render(<AdInterstitial show onClose={() => {}} duration={2} />)
    second()
    second()
    expect(closeButton()).toBeInTheDocument()

    rerender(<AdInterstitial show={false} onClose={() => {}} duration={2} />)
    rerender(<AdInterstitial show onClose={() => {}} duration={2} />)
    expect(closeButton()).toBeNull()
    expect(corner()).toHaveTextContent('2')
  })

  it('makes the rest of the page inert while shown and hands the focus to its close button', () => {
    const { rerender } = render(
      <main>
        <button type="button">Detrás</button>
        <div>
          <AdInterstitial show onClose={() => {}} duration={1} />
        </div>
      </main>,
    )
    const behind = screen.getByText('Detrás')
    expect(behind.inert).toBe(true)
    expect(screen.getByRole('dialog', { name: 'Anuncio' })).toHaveFocus()
    second()
    expect(closeButton()).toHaveFocus()
    rerender(
      <main>
        <button type="button">Detrás</button>
        <div>
          <AdInterstitial show={false} onClose={() => {}} duration={1} />
        </div>
      </main>,
    )
    expect(behind.inert).toBe(false)
  })

  it('stops its timer when the screen goes away', () => {
    const { unmount } = render(<AdInterstitial show onClose={() => {}} />)
    expect(liveTimers()).toBe(1)
    unmount()
    expect(liveTimers()).toBe(0)
  })
})

describe('AdInterstitial overlay', () => {
  it.each([0, 0.3, 0.6, 0.9])('shows the whole ad drawn by r = %s', (r) => {
    vi.spyOn(Math, 'random').mockReturnValue(r)
    const ad = interstitialHouseAds[Math.floor(r * interstitialHouseAds.length)]
    render(<AdInterstitial show onClose={() => {}} />)

    const dialog = screen.getByRole('dialog', { name: 'Anuncio' })
    expect(dialog).toHaveClass('fixed', 'inset-0')
    expect(screen.getByText('Anuncio')).toHaveClass('uppercase')
    expect(screen.getByRole('heading', { name: ad.title })).toBeInTheDocument()
    for (const text of [ad.emoji, ad.desc, ad.detail, ad.cta]) {
      expect(screen.getByText(text)).toBeInTheDocument()
    }
    const colors = overlayColors[ad.color as keyof typeof overlayColors]
    expect(screen.getByText(ad.offer)).toHaveClass(colors.accent)
    expect(dialog.querySelector('[data-ad-network="placeholder"]')).toHaveClass(colors.tint)
  })

  it('closes only from its close button', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0)
    const onClose = vi.fn()
    render(<AdInterstitial show onClose={onClose} duration={1} />)
    const dialog = screen.getByRole('dialog')
    const tap = () => {
      fireEvent.click(dialog)
      fireEvent.click(screen.getByText(interstitialHouseAds[0].cta))
      fireEvent.keyDown(dialog, { key: 'Escape' })
    }

    tap()
    expect(screen.queryByRole('button')).toBeNull()
    second()
    tap()
    expect(onClose).not.toHaveBeenCalled()
    expect(screen.getByRole('dialog')).toBeInTheDocument()
    expect(screen.getAllByRole('button')).toEqual([closeButton()])
  })
})

describe('AdInterstitial with a colour the overlay does not know', () => {
  afterEach(() => {
    vi.doUnmock('./houseAds')
    vi.resetModules()
  })

  it('tints it amber', async () => {
    const odd: InterstitialHouseAd = {
      ...interstitialHouseAds[0],
      title: 'Naranjas',
      offer: 'Oferta',
      color: 'orange',
    }
    vi.resetModules()
    vi.doMock('./houseAds', async (importOriginal) => ({
      ...(await importOriginal<typeof import('./houseAds')>()),
      interstitialHouseAds: [odd],
    }))
    const { AdInterstitial: Overlay } = await import('./AdInterstitial')
    render(<Overlay show onClose={() => {}} />)

    const { tint, border, accent, gradient } = overlayColors.amber
    const card = screen.getByRole('dialog').querySelector('[data-ad-network="placeholder"]')
    expect(card).toHaveClass(tint, border)
    expect(screen.getByText('Oferta')).toHaveClass(accent)
    expect(screen.getByRole('dialog').firstElementChild).toHaveClass(...gradient.split(' '))
  })
})
