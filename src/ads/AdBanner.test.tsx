import { fireEvent, render, screen } from '@testing-library/react'
import { AdBanner, type AdBannerSize } from './AdBanner'
import { bannerHouseAds, largeHouseAds, mediumHouseAds, slotColors, type HouseAd } from './houseAds'

const randomOnce = (r: number) => vi.spyOn(Math, 'random').mockReturnValue(r)

const slotOf = (container: HTMLElement) => container.firstElementChild as HTMLElement

describe('AdBanner', () => {
  // Four banner ads: each quarter of the random range draws the next one.
  it.each([
    [0, 'Utensilios Premium Chef'],
    [0.3, 'Especias del Mundo'],
    [0.5, 'Glovo Fresh'],
    [0.99, 'Zwilling Cuchillos Pro'],
  ])('a banner slot with r = %s shows "%s"', (r, title) => {
    randomOnce(r)
    const ad = bannerHouseAds.find((candidate) => candidate.title === title)!
    const { container } = render(<AdBanner />)
    const slot = slotOf(container)

    expect(screen.getByText(ad.title)).toBeInTheDocument()
    expect(screen.getByText(ad.desc)).toBeInTheDocument()
    expect(screen.getByText('Ver')).toBeInTheDocument()
    expect(screen.getByText('Ad')).toHaveClass('uppercase')
    expect(slot).toHaveClass('h-[60px]')
    // only that one: no other catalogue's text leaks in
    const others = [...bannerHouseAds, ...mediumHouseAds].filter((other) => other !== ad)
    for (const other of others) expect(screen.queryByText(other.title)).toBeNull()
  })

  it.each([
    [0, 'FreshBox Delivery'],
    [0.5, 'Vivino Vinos'],
    [0.99, 'Carniceria Online'],
  ])('a medium slot with r = %s shows "%s" with its call to action', (r, title) => {
    randomOnce(r)
    const ad = mediumHouseAds.find((candidate) => candidate.title === title)!
    const { container } = render(<AdBanner size="medium" slot="menu-mid" />)

    expect(screen.getByText(ad.title)).toBeInTheDocument()
    expect(screen.getByText(ad.desc)).toBeInTheDocument()
    expect(screen.getByText(ad.cta)).toBeInTheDocument()
    expect(screen.getByText('Ad')).toBeInTheDocument()
    expect(screen.queryByText('Ver')).toBeNull()
    expect(slotOf(container)).toHaveClass('h-[120px]')
  })

  it('a large slot shows title, desc, offer in the accent colour and cta', () => {
    randomOnce(0.7)
    const ad = largeHouseAds[1]
    const { container } = render(<AdBanner size="large" />)

    for (const text of [ad.title, ad.desc, ad.cta])
      expect(screen.getByText(text)).toBeInTheDocument()
    expect(screen.getByText(ad.offer)).toHaveClass(slotColors.blue.accent)
    expect(slotOf(container)).toHaveClass('h-[260px]')
  })

  it.each<[AdBannerSize | undefined, string | undefined, string]>([
    [undefined, undefined, 'default'],
    ['medium', 'recipe-mid', 'recipe-mid'],
  ])('marks the slot for the ad network (size %s, slot %s)', (size, slot, name) => {
    const { container } = render(<AdBanner size={size} slot={slot} className="mb-6" />)
    const el = slotOf(container)
    expect(el).toHaveAttribute('id', `ad-slot-${name}`)
    expect(el).toHaveAttribute('data-ad-slot', name)
    expect(el).toHaveAttribute('data-ad-network', 'placeholder')
    expect(el).toHaveClass('mb-6')
  })

  it('keeps its ad while mounted and may draw another when mounted again', () => {
    const random = randomOnce(0)
    const { rerender, unmount } = render(<AdBanner slot="a" />)
    expect(screen.getByText(bannerHouseAds[0].title)).toBeInTheDocument()

    random.mockReturnValue(0.99)
    rerender(<AdBanner slot="a" className="mt-2" />)
    expect(screen.getByText(bannerHouseAds[0].title)).toBeInTheDocument()

    unmount()
    render(<AdBanner slot="a" />)
    expect(screen.getByText(bannerHouseAds[3].title)).toBeInTheDocument()
  })

  it('offers nothing to press and ignores taps', () => {
    randomOnce(0)
    const { container } = render(<AdBanner size="medium" />)
    const before = container.innerHTML
    expect(screen.queryByRole('button')).toBeNull()
    expect(screen.queryByRole('link')).toBeNull()

    fireEvent.click(slotOf(container))
    fireEvent.click(screen.getByText(mediumHouseAds[0].cta))
    expect(container.innerHTML).toBe(before)
  })
})

describe('AdBanner with an unknown colour', () => {
  afterEach(() => {
    vi.doUnmock('./houseAds')
    vi.resetModules()
  })

  it('tints it amber', async () => {
    const odd: HouseAd = { emoji: '🌸', title: 'Flores', desc: 'Ramos', color: 'pink' }
    vi.resetModules()
    vi.doMock('./houseAds', async (importOriginal) => ({
      ...(await importOriginal<typeof import('./houseAds')>()),
      bannerHouseAds: [odd],
    }))
    const { AdBanner: Banner } = await import('./AdBanner')
    render(<Banner />)

    const { tint, border, accent } = slotColors.amber
    expect(screen.getByText('🌸')).toHaveClass(tint, border)
    expect(screen.getByText('Ver')).toHaveClass(tint, border, accent)
  })
})
