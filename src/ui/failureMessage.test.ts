// @vitest-environment node
import { failureMessage } from './failureMessage'

describe('failureMessage', () => {
  it.each([
    [new Error('Cuota agotada'), 'Cuota agotada'],
    [new Error(''), 'Algo falló'],
    [{ message: 'Sin conexión' }, 'Sin conexión'],
    [{ message: 404 }, 'Algo falló'],
    ['texto suelto', 'Algo falló'],
    [null, 'Algo falló'],
    [undefined, 'Algo falló'],
  ])('%o → %s', (error, message) => {
    expect(failureMessage(error, 'Algo falló')).toBe(message)
  })
})
