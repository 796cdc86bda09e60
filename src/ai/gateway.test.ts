// @vitest-environment node
import { allowConsole } from '../test/console'
import { generateStructured, generateText, toInlineImage, type ResponseSchema } from './gateway'
import { modelRequestPath, startTestModelServer } from './modelServer.fixture'
import { IngredientListSchema } from './schemas'

const server = startTestModelServer()

const badImage = 'La imagen no esta en formato base64 valido.'
const listSchema: ResponseSchema = (S) => S.array({ items: S.string() })
const candidate = (parts: object[], extra: object = {}) => ({
  content: { role: 'model', parts },
  finishReason: 'STOP',
  ...extra,
})

describe('toInlineImage', () => {
  it.each([
    [
      'a jpeg data URL',
      'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==',
      'image/jpeg',
      '/9j/4AAQSkZJRgABAQ==',
    ],
    [
      'a media type with parameters',
      'data:image/png;name=foto.png;base64,iVBORw0KGgo=',
      'image/png;name=foto.png',
      'iVBORw0KGgo=',
    ],
    [
      'data holding ";base64," itself, cut at the first one',
      'data:image/png;base64,iVBO;base64,Rw0K',
      'image/png',
      'iVBO;base64,Rw0K',
    ],
    [
      'data that is not checked',
      'data:image/webp;base64,no es base64!',
      'image/webp',
      'no es base64!',
    ],
  ])('takes %s apart', (_case, url, mimeType, data) => {
    expect(toInlineImage(url)).toEqual({ inlineData: { mimeType, data } })
  })

  it.each([
    ['an empty media type', 'data:;base64,/9j/4AAQ'],
    ['an empty media type before a later ";base64,"', 'data:;base64,;base64,/9j/4AAQ'],
    ['empty data', 'data:image/jpeg;base64,'],
    ['no ";base64,"', 'data:image/jpeg,/9j/4AAQ'],
    ['no "data:" prefix', 'image/jpeg;base64,/9j/4AAQ'],
    ['a line feed in the data', 'data:image/jpeg;base64,/9j/\n4AAQ'],
    ['a trailing CR LF', 'data:image/jpeg;base64,/9j/4AAQ\r\n'],
  ])('refuses %s', (_case, url) => {
    expect(() => toInlineImage(url)).toThrow(new Error(badImage))
  })
})

describe('generateStructured', () => {
  it('sends the prompt and the photo, in that order, with the JSON configuration', async () => {
    const image = toInlineImage('data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==')
    await server.queue({ text: '["Huevos"]' })

    await expect(
      generateStructured(['Mira la foto.', image], IngredientListSchema),
    ).resolves.toEqual(['Huevos'])

    const [sent] = await server.requests()
    expect(sent.path).toBe(modelRequestPath)
    expect(sent.body).toEqual({
      generationConfig: {
        responseMimeType: 'application/json',
        responseSchema: {
          type: 'array',
          items: { type: 'string', nullable: false },
          nullable: false,
        },
      },
      safetySettings: [],
      contents: [
        {
          role: 'user',
          parts: [
            { text: 'Mira la foto.' },
            { inlineData: { mimeType: 'image/jpeg', data: '/9j/4AAQSkZJRgABAQ==' } },
          ],
        },
      ],
    })
  })

  it('passes on lists and objects as parsed, extra properties included', async () => {
    await server.queue({ text: '[1,"dos",{"tres":3}]' }, { text: '{"title":"Sopa","extra":true}' })
    await expect(generateStructured('a', listSchema)).resolves.toEqual([1, 'dos', { tres: 3 }])
    await expect(generateStructured('b', listSchema)).resolves.toEqual({
      title: 'Sopa',
      extra: true,
    })
  })

  it('joins the text parts of the first candidate and leaves thoughts out', async () => {
    allowConsole('warn') // the SDK warns that it only reads the first candidate
    await server.queue({
      body: {
        candidates: [
          candidate([
            { text: 'Busco huevos...', thought: true },
            { text: '["Huevos",' },
            { text: '"Sal"]' },
          ]),
          candidate([{ text: '["Otra cosa"]' }], { index: 1 }),
        ],
      },
    })
    await expect(generateStructured('a', listSchema)).resolves.toEqual(['Huevos', 'Sal'])
  })

  it('fails with the gate error and sends nothing when the AI settings are missing', async () => {
    vi.stubEnv('VITE_FIREBASE_APP_ID', '')
    await expect(generateStructured('a', listSchema)).rejects.toThrow(
      'Firebase AI Logic no está disponible: falta la configuración de Firebase (VITE_FIREBASE_APP_ID).',
    )
    expect(await server.requests()).toEqual([])
  })
})

describe('reply failures', () => {
  // [case, model server answer, structured outcome, plain outcome]: a RegExp is an expected
  // failure message, anything else the expected result.
  it.each([
    [
      'an error status',
      { status: 500, message: 'El modelo no responde' },
      /\[500 Internal Server Error\] El modelo no responde/,
      /El modelo no responde/,
    ],
    [
      'a blocked prompt',
      { blockReason: 'SAFETY' },
      /Response was blocked due to SAFETY/,
      /Response was blocked due to SAFETY/,
    ],
    [
      'a SAFETY stop',
      { finishReason: 'SAFETY' },
      /Candidate was blocked due to SAFETY/,
      /Candidate was blocked due to SAFETY/,
    ],
    [
      'a RECITATION stop',
      { finishReason: 'RECITATION' },
      /Candidate was blocked due to RECITATION/,
      /due to RECITATION/,
    ],
    ['no candidates and no block', { body: {} }, /JSON/, ''],
    ['an empty text', { text: '' }, /JSON/, ''],
    ['a text that is not JSON', { text: 'no es JSON' }, /JSON/, 'no es JSON'],
  ])('%s', async (_case, answer, structured, plain) => {
    await server.queue(answer, answer)
    const outcomes = [generateStructured('a', listSchema), generateText('b')]
    for (const [outcome, expected] of [
      [outcomes[0], structured],
      [outcomes[1], plain],
    ] as const) {
      if (expected instanceof RegExp) await expect(outcome).rejects.toThrow(expected)
      else await expect(outcome).resolves.toBe(expected)
    }
  })
})

describe('generateText', () => {
  it('sends one text part without generation settings and keeps the reply untrimmed', async () => {
    await server.queue({ text: '  Claro que sí.\n' })
    await expect(generateText('¿Puedo congelar el arroz?')).resolves.toBe('  Claro que sí.\n')
    const [sent] = await server.requests()
    expect(sent.path).toBe(modelRequestPath)
    expect(sent.body).toEqual({
      generationConfig: {},
      safetySettings: [],
      contents: [{ role: 'user', parts: [{ text: '¿Puedo congelar el arroz?' }] }],
    })
  })
})

describe('offline', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['a structured request', () => generateStructured('a', listSchema)],
    ['a plain request', () => generateText('¿Puedo congelar el arroz?')],
  ])('refuses %s at once in Spanish and sends nothing', async (_, call) => {
    vi.stubGlobal('navigator', { onLine: false })
    await expect(call()).rejects.toThrow(
      'Sin conexión a internet. Conéctate y vuelve a intentarlo.',
    )
    expect(await server.requests()).toEqual([])
  })
})
