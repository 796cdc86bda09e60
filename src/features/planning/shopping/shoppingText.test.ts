/*
 * Checks the shopping list as a plain text message, and the ways that text leaves the app. The
 * text test compares the whole message, so blank lines and order count as well. The sharing tests
 * replace the browser's share and clipboard functions on navigator, then check both the reported
 * outcome and whether anything was copied.
 */
import { allowConsole } from '../../../test/console'
import type { ShoppingItem } from '../../../state/records'
import { shareShoppingList, shoppingListText } from './shoppingText'

/**
 * The name doubles as the id, so a second product of the same name needs its id overridden.
 */
const item = (name: string, quantity: string, price: number, category: string, checked = false) =>
  ({ id: name, name, quantity, price, category, checked }) as ShoppingItem

describe('shoppingListText', () => {
  it('goes aisle by aisle, one line a product, with quantity, price, ticks and the total', () => {
    // The two chicken lines merge despite the different case: 500 g + 300 g is 800 g and 5.50 + 2
    // is 7.50. With 7.00 and 1.10 the total is 15.60. "Lacteos" comes out under the accented
    // heading.
    const text = shoppingListText([
      item('Leche', '1 l', 1.1, 'Lacteos', true),
      item('Pollo', '500 g', 5.5, 'Carnes'),
      item('Ternera', '', 7, 'Carnes'),
      { ...item('pollo', '300 g', 2, 'Carnes'), id: 'pollo 2' },
    ])
    expect(text).toBe(
      [
        'Lista de la compra',
        '',
        'Carnes:',
        '- Pollo (800 g): €7.50',
        '- Ternera: €7.00',
        '',
        'Lácteos:',
        '- Leche (1 l): €1.10 ✓',
        '',
        'Total aproximado: €15.60',
      ].join('\n'),
    )
  })
})

describe('shareShoppingList', () => {
  const writeText = vi.fn<(text: string) => Promise<void>>()
  beforeEach(() => {
    writeText.mockReset().mockResolvedValue(undefined)
    // Configurable, so the next test's setup can define it again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
  })
  // Removing the stub returns navigator to having no share of its own, which the first half of the
  // last test relies on.
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'share')
  })

  const withShare = (share: () => Promise<void>) =>
    Object.defineProperty(navigator, 'share', { value: vi.fn(share), configurable: true })

  it('uses the Web Share API when there is one', async () => {
    withShare(() => Promise.resolve())
    expect(await shareShoppingList('texto')).toBe('shared')
    expect(navigator.share).toHaveBeenCalledWith({ title: 'Lista de la compra', text: 'texto' })
    expect(writeText).not.toHaveBeenCalled()
  })

  it('takes a dismissed share as no error and copies nothing', async () => {
    // AbortError is the name that marks a dismissal; any other error falls through to the
    // clipboard.
    withShare(() => Promise.reject(new DOMException('cancelado', 'AbortError')))
    expect(await shareShoppingList('texto')).toBe('cancelled')
    expect(writeText).not.toHaveBeenCalled()
  })

  it('copies the text where sharing is missing or refused', async () => {
    expect(await shareShoppingList('texto')).toBe('copied')
    expect(writeText).toHaveBeenCalledWith('texto')

    // A refused share logs a warning before the text is copied.
    allowConsole('warn')
    withShare(() => Promise.reject(new DOMException('no', 'NotAllowedError')))
    expect(await shareShoppingList('otro')).toBe('copied')
    expect(writeText).toHaveBeenLastCalledWith('otro')
  })
})
