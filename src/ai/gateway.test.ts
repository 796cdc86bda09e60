// @vitest-environment node
import { allowConsole } from '../test/console'
import {
  generateStructured,
  generateText,
  modelRequestLimit,
  toInlineImage,
  type ResponseSchema,
} from './gateway'
import { modelRequestPath, startTestModelServer } from './modelServer.fixture'
import { IngredientListSchema } from './schemas'
import { unreadableReplyMessage } from '../state/schemas'
import { failureMessage, failureTexts } from '../ui/failureMessage'

/**
 * Answers in place of the model: each call takes the next queued reply, and the requests received
 * are kept for the assertions.
 */
const server = startTestModelServer()

const unreadable = new RegExp(unreadableReplyMessage)
/**
 * Only shapes the request. The gateway does not hold replies to it, as the test with mixed values
 * shows.
 */
const listSchema: ResponseSchema = (S) => S.array({ items: S.string() })
/**
 * `extra` is spread last, so a test can add fields such as `index` or replace the finish reason.
 */
const candidate = (parts: object[], extra: object = {}) => ({
  content: { role: 'model', parts },
  finishReason: 'STOP',
  ...extra,
})

// The first bytes of each kind of image, as base64.
const head = (bytes: string) => btoa(bytes + '\0'.repeat(12))
/**
 * Already base64, so unlike the other samples it does not go through `head`.
 */
const jpeg = '/9j/4AAQSkZJRgABAQ=='

describe('toInlineImage', () => {
  // Each row gives a name, the declared type, the data and the type expected back. The declared
  // type has no say: the HEIC arrives as a plain octet stream and is still recognised.
  it.each([
    ['a JPEG', 'image/jpeg', jpeg, 'image/jpeg'],
    ['a PNG declared as JPEG', 'image/jpeg', head('\x89PNG\r\n\x1A\n'), 'image/png'],
    [
      'a WebP with parameters',
      'image/webp;name=f.webp',
      head('RIFF\0\0\0\0WEBPVP8 '),
      'image/webp',
    ],
    ['a HEIC from a phone', 'application/octet-stream', head('\0\0\0\x18ftypheic'), 'image/heic'],
    ['a HEIF', 'image/heif', head('\0\0\0\x18ftypmif1'), 'image/heif'],
    [
      'data holding ";base64," itself, cut at the first one',
      'image/png',
      jpeg + ';base64,AAAA',
      'image/jpeg',
    ],
  ])('takes %s apart, typed by its bytes', (_case, declared, data, mimeType) => {
    // The data must come back unchanged, so in the last row the second ";base64," remains part of
    // it.
    expect(toInlineImage(`data:${declared};base64,${data}`)).toEqual({
      inlineData: { mimeType, data },
    })
  })

  // These fail either on the form of the URL or on the bytes. The AVIF-like row has the same box
  // layout as the accepted HEIF and differs only in its brand, so the layout alone is not enough.
  it.each([
    ['an empty file', 'data:image/jpeg;base64,'],
    ['text named .jpg', `data:image/jpeg;base64,${btoa('hola, esto no es una foto')}`],
    ['a PDF', `data:application/pdf;base64,${head('%PDF-1.7')}`],
    ['an AVIF-like box that is not HEIF', `data:image/avif;base64,${head('\0\0\0\x18ftypavis')}`],
    ['data that is not base64', 'data:image/webp;base64,no es base64!'],
    ['an empty media type', `data:;base64,${jpeg}`],
    ['no ";base64,"', `data:image/jpeg,${jpeg}`],
    ['no "data:" prefix', `image/jpeg;base64,${jpeg}`],
    ['a line feed in the data', 'data:image/jpeg;base64,/9j/\n4AAQ'],
  ])('refuses %s with the Spanish sentence', (_case, url) => {
    allowConsole('error')
    expect(() => toInlineImage(url)).toThrow(failureTexts.notImage)
  })
})

describe('generateStructured', () => {
  it('sends the prompt and the photo, in that order, with the JSON configuration', async () => {
    const image = toInlineImage(`data:image/jpeg;base64,${jpeg}`)
    await server.queue({ text: '["Huevos"]' })

    await expect(
      generateStructured(['Mira la foto.', image], IngredientListSchema),
    ).resolves.toEqual(['Huevos'])

    const [sent] = await server.requests()
    expect(sent.path).toBe(modelRequestPath)
    // Compares the entire body, so an extra setting, a changed schema or swapped parts would fail
    // here.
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
    // The schema asks for a list of strings, yet a mixed list and even an object come through.
    // Callers must check the shape themselves.
    await server.queue({ text: '[1,"dos",{"tres":3}]' }, { text: '{"title":"Sopa","extra":true}' })
    await expect(generateStructured('a', listSchema)).resolves.toEqual([1, 'dos', { tres: 3 }])
    await expect(generateStructured('b', listSchema)).resolves.toEqual({
      title: 'Sopa',
      extra: true,
    })
  })

  it('joins the text parts of the first candidate and leaves thoughts out', async () => {
    allowConsole('warn') // the SDK warns that it only reads the first candidate
    // The two plain parts are valid JSON only when joined: '["Huevos",' and '"Sal"]' give a list
    // of two. Including the thought, or the second candidate, would break the parse.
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
    // No request arrived, so the settings are checked before anything is sent.
    expect(await server.requests()).toEqual([])
  })
})

describe('reply failures', () => {
  // [case, model server answer, structured outcome, plain outcome]: a RegExp is an expected
  // failure message, anything else the expected result.
  it.each([
    ['an error status', { status: 500, message: 'Internal' }, failureTexts.failing],
    ['a bad request', { status: 400, message: 'Invalid' }, failureTexts.failing],
    ['a spent quota', { status: 429, message: 'Resource exhausted' }, failureTexts.busy],
    ['a blocked prompt', { blockReason: 'SAFETY' }, failureTexts.blocked],
    ['a SAFETY stop', { finishReason: 'SAFETY' }, failureTexts.blocked],
    ['a RECITATION stop', { finishReason: 'RECITATION' }, failureTexts.blocked],
    ['an empty list of candidates', { body: { candidates: [] } }, unreadableReplyMessage],
    ['a body that is not JSON', { raw: 'no json' }, unreadableReplyMessage],
  ])('%s fails both calls with a Spanish sentence', async (_case, answer, message) => {
    allowConsole('error')
    // Queued twice because each of the two calls below uses up one reply.
    await server.queue(answer, answer)
    await expect(generateStructured('a', listSchema)).rejects.toThrow(message)
    await expect(generateText('b')).rejects.toThrow(message)
    // The user gets the Spanish sentence, while the failure is also written to the console.
    expect(console.error).toHaveBeenCalled()
  })

  // A body without a candidates field counts as empty text, unlike the empty candidates list in
  // the table above, which fails both calls. Plain text may be empty, but JSON needs something to
  // parse.
  it.each([
    ['no candidates and no block', { body: {} }, ''],
    ['an empty text', { text: '' }, ''],
    ['a text that is not JSON', { text: 'no es JSON' }, 'no es JSON'],
  ])('%s is unreadable as JSON but passes as text', async (_case, answer, plain) => {
    allowConsole('error')
    await server.queue(answer, answer)
    await expect(generateStructured('a', listSchema)).rejects.toThrow(unreadable)
    await expect(generateText('b')).resolves.toBe(plain)
  })

  it('says there is no connection when the service cannot be reached', async () => {
    allowConsole('error')
    // Points the gateway at a local port where no model server is expected. The browser's online
    // flag is not stubbed here, so the sentence has to come from the failed connection itself.
    vi.stubEnv('VITE_AI_BASE_URL', 'http://127.0.0.1:9')
    await expect(generateText('a')).rejects.toThrow(failureTexts.offline)
  })

  it('refuses a request over the model’s 20 MB limit before sending it', async () => {
    allowConsole('error')
    // The data alone is as long as the limit, so the prompt and the JSON around it take the
    // request over.
    const photo = { inlineData: { mimeType: 'image/jpeg', data: 'A'.repeat(modelRequestLimit) } }
    await expect(generateStructured(['Mira.', photo], listSchema)).rejects.toThrow(
      failureTexts.tooLarge,
    )
    expect(await server.requests()).toEqual([])
  })
})

describe('generateText', () => {
  it('sends one text part without generation settings and keeps the reply untrimmed', async () => {
    // The spaces in front and the line feed at the end are there to show that the reply is not
    // trimmed.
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
  // A stubbed navigator left in place would make later tests look offline too.
  afterEach(() => vi.unstubAllGlobals())

  // The calls are wrapped in functions so that they start only after the navigator has been
  // stubbed.
  it.each([
    ['a structured request', () => generateStructured('a', listSchema)],
    ['a plain request', () => generateText('¿Puedo congelar el arroz?')],
  ])('refuses %s at once in Spanish and sends nothing', async (_, call) => {
    vi.stubGlobal('navigator', { onLine: false })
    // Turns the rejection into a value that failureMessage can be given. Had the call succeeded,
    // its reply would land here and the next assertion would fail.
    const refused: unknown = await call().catch((error: unknown) => error)
    // The screens show it as they show any failure of the kind.
    expect(failureMessage(refused, 'otro texto')).toBe(failureTexts.offline)
    // Spells the sentence out, since the assertion above compares with the same constant and would
    // not notice a change of wording.
    expect(failureTexts.offline).toBe('Sin conexión a internet. Conéctate y vuelve a intentarlo.')
    expect(await server.requests()).toEqual([])
  })
})
