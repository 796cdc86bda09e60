/*
 * Checks the consent to the ad network from the question on screen to the script tag in the
 * document. The stored answer and the tag are real, in localStorage and the DOM, so the tests set
 * one directly and look at the other. The publisher id comes from a stubbed environment variable,
 * which must be in place before the gate renders or the network is started.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MemoryRouter } from 'react-router'
import { AdConsentGate } from './AdConsentGate'
import { AdConsentSheet } from './AdConsentSheet'
import { readAdConsent, startAdNetwork } from './consent'

const client = 'ca-pub-42'
/**
 * A function, not a constant, because the tag appears and disappears within a test.
 */
const networkScript = () => document.getElementById('ad-network-script') as HTMLScriptElement | null

function gate(paused = false) {
  return render(
    <MemoryRouter>
      <AdConsentGate paused={paused} />
    </MemoryRouter>,
  )
}

describe('ad consent', () => {
  beforeEach(() => vi.stubEnv('VITE_ADSENSE_CLIENT', client))
  afterEach(() => {
    vi.unstubAllEnvs()
    // startAdNetwork does nothing when a tag with this id exists, so one left behind would hide
    // whether the next test adds its own.
    networkScript()?.remove()
  })

  it('asks at the first start and loads nothing of the network before an answer', async () => {
    gate()
    expect(
      await screen.findByRole('dialog', { name: 'Tu privacidad y los anuncios' }),
    ).toBeInTheDocument()
    expect(networkScript()).toBeNull()
  })

  it.each([
    ['Aceptar', 'accepted', true],
    ['Rechazar', 'rejected', false],
  ] as const)('"%s" is kept and decides the script', async (button, kept, loaded) => {
    gate()
    await userEvent.click(await screen.findByRole('button', { name: button }))
    expect(readAdConsent()).toBe(kept)
    expect(screen.queryByRole('dialog')).toBeNull()
    // A missing tag gives undefined, which `?? null` turns into null, so one assertion serves both
    // rows.
    expect(networkScript()?.src ?? null).toBe(
      loaded
        ? `https://pagead2.googlesyndication.com/pagead/js/adsbygoogle.js?client=${client}`
        : null,
    )
  })

  it('at a later start, asks nothing and starts the script only after "Aceptar"', () => {
    localStorage.setItem('fogonia-ad-consent', 'rejected')
    gate()
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(networkScript()).toBeNull()

    // Writing to storage directly skips saveAdConsent, which would start the script itself. The
    // second startAdNetwork call finds the tag by its id and returns.
    localStorage.setItem('fogonia-ad-consent', 'accepted')
    startAdNetwork()
    startAdNetwork()
    expect(document.querySelectorAll('#ad-network-script')).toHaveLength(1)
  })

  it('without a publisher id asks nothing and loads nothing', () => {
    // Replaces the id stubbed in beforeEach; even a stored "accepted" then starts nothing.
    vi.stubEnv('VITE_ADSENSE_CLIENT', '')
    gate()
    localStorage.setItem('fogonia-ad-consent', 'accepted')
    startAdNetwork()
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(networkScript()).toBeNull()
  })

  it('waits while the reader is on a legal page', () => {
    gate(true)
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it('"Configurar" lets the choice be withdrawn, which removes the script', async () => {
    localStorage.setItem('fogonia-ad-consent', 'accepted')
    // Puts the tag in place first, so that its absence at the end proves a removal.
    startAdNetwork()
    const onDone = vi.fn()
    render(
      <MemoryRouter>
        <AdConsentSheet detailed onDone={onDone} />
      </MemoryRouter>,
    )
    const network = screen.getByRole('checkbox', { name: /red publicitaria de Google/ })
    expect(network).toBeChecked()
    expect(screen.getByRole('checkbox', { name: /Anuncios propios/ })).toBeDisabled()
    // The box starts ticked from the stored "accepted", so one click clears it.
    await userEvent.click(network)
    await userEvent.click(screen.getByRole('button', { name: 'Guardar elección' }))
    expect(readAdConsent()).toBe('rejected')
    expect(networkScript()).toBeNull()
    expect(onDone).toHaveBeenCalledTimes(1)
  })
})
