// @vitest-environment node
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { shoppingPricesPrompt } from '../src/ai/prompts'
import { startModelServer, type ModelServer } from './model-server.mjs'

let server: ModelServer
/**
 * The address is built on each call because the port is known only after beforeAll has started the
 * server; a constant here would read server while it is still undefined.
 */
const modelUrl = () =>
  `${server.url}/v1beta/projects/demo-fogonia/models/gemini-2.5-flash:generateContent`

/**
 * Passing headers replaces the default object whole, so ask(chat, {}) sends no API key, and a call
 * that adds another header has to repeat the key. Content-Type is sent either way.
 */
const ask = (text: string, headers: Record<string, string> = { 'x-goog-api-key': 'k' }) =>
  fetch(modelUrl(), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify({ contents: [{ role: 'user', parts: [{ text }] }] }),
  })

/**
 * Only the path requests without a body goes out as GET; everything else is a POST, with the body
 * as JSON when there is one.
 */
const control = (path: string, body?: unknown) =>
  fetch(`${server.url}/__control/${path}`, {
    method: body === undefined && path === 'requests' ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  })

/**
 * Reads the first part of the first candidate, so it fits only successful text replies. Tests that
 * expect an error or a blocked prompt parse the JSON themselves.
 */
const replyText = async (response: Response) =>
  ((await response.json()) as { candidates: { content: { parts: { text: string }[] } }[] })
    .candidates[0].content.parts[0].text

const chat = 'Eres Chef IA de Fogonia.\nHistorial:\nSin historial\n\nUsuario: ¿Qué ceno?\nChef:'

beforeAll(async () => {
  server = await startModelServer({ port: 0 })
})
afterAll(() => server.close())
// All tests share one server, so a request recorded in one test would otherwise turn up in the
// exact list another test compares.
beforeEach(async () => {
  await control('reset', {})
})

describe('model server', () => {
  it('answers a browser preflight and marks every answer for any origin', async () => {
    // Node's fetch sends no preflight of its own, unlike a browser making a cross-origin call with
    // these headers, so the OPTIONS request is written out by hand.
    const preflight = await fetch(modelUrl(), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-goog-api-key,x-goog-api-client',
      },
    })
    expect(preflight.status).toBe(204)
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*')
    // Header names are case-insensitive, so the list is lowercased before the search.
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'x-goog-api-key',
    )
    expect((await ask(chat)).headers.get('access-control-allow-origin')).toBe('*')
  })

  it('uses queued answers in order, then answers the prompt itself', async () => {
    await control('next', [{ status: 503, message: 'Saturado' }, { text: 'primero' }])
    // The control route takes an array or a single answer, and a second call adds to the queue
    // instead of replacing it: the replies below come out as 503, then "primero", then the block.
    await control('next', { blockReason: 'SAFETY' })

    const failed = await ask(chat)
    expect(failed.status).toBe(503)
    expect(await failed.json()).toEqual({
      error: { code: 503, message: 'Saturado', status: 'UNAVAILABLE' },
    })
    expect(await replyText(await ask(chat))).toBe('primero')
    expect(await (await ask(chat)).json()).toMatchObject({
      promptFeedback: { blockReason: 'SAFETY' },
    })
    // The fourth request finds the queue empty, so the reply is made from the prompt and quotes
    // the question after "Usuario:" in chat.
    expect(await replyText(await ask(chat))).toMatch(/^Buena pregunta\. Para "¿Qué ceno\?"/)
  })

  it('waits before a delayed answer', async () => {
    await control('next', { delayMs: 200, finishReason: 'SAFETY' })
    const started = Date.now()
    const body = (await (await ask(chat)).json()) as { candidates: { finishReason: string }[] }
    // The limit is 10 ms under the 200 ms delay, because timers and the wall clock can round
    // differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190)
    expect(body.candidates[0].finishReason).toBe('SAFETY')
  })

  it('records the requests it received, with their App Check token, until reset', async () => {
    await ask(chat)
    await ask(chat, { 'x-goog-api-key': 'k', 'X-Firebase-AppCheck': 'token-1' })
    const received = (await (await control('requests')).json()) as { path: string; body: unknown }[]
    const request = {
      path: '/v1beta/projects/demo-fogonia/models/gemini-2.5-flash:generateContent',
      body: { contents: [{ role: 'user', parts: [{ text: chat }] }] },
    }
    // The whole array is compared, so this also proves the order of arrival and that control calls
    // are not recorded. A request without the App Check header is listed with null.
    expect(received).toEqual([
      { ...request, appCheck: null },
      { ...request, appCheck: 'token-1' },
    ])
    await control('reset', {})
    expect(await (await control('requests')).json()).toEqual([])
  })

  // The requests are wrapped in functions because this table is built while tests are being
  // collected, before beforeAll has set server.
  it.each([
    ['an unknown route', () => fetch(`${server.url}/v1/otra-cosa`, { method: 'POST' }), 404],
    ['a prompt it does not know', () => ask('Hola'), 400],
    ['a request without API key', () => ask(chat, {}), 403],
  ])('refuses %s with Google error JSON', async (_case, request, status) => {
    const response = await request()
    expect(response.status).toBe(status)
    expect(await response.json()).toMatchObject({ error: { code: status } })
  })

  it('refuses inline data that is not base64, as Google does, keeping queued answers', async () => {
    await control('next', { text: 'en cola' })
    // The text is part 0 and the image part 1, which is where parts[1] in the expected error
    // message comes from.
    const withImage = (data: string) =>
      fetch(modelUrl(), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'x-goog-api-key': 'k' },
        body: JSON.stringify({
          contents: [
            {
              role: 'user',
              parts: [{ text: chat }, { inlineData: { mimeType: 'image/jpeg', data } }],
            },
          ],
        }),
      })

    const refused = await withImage('no es base64!')
    expect(refused.status).toBe(400)
    expect(await refused.json()).toEqual({
      error: {
        code: 400,
        message:
          'Invalid value at \'contents[0].parts[1].inline_data.data\' (TYPE_BYTES), Base64 decoding failed for "no es base64!"',
        status: 'INVALID_ARGUMENT',
      },
    })
    // The refused request did not use up the queued answer, so the first valid one receives it.
    expect(await replyText(await withImage('/9j/4AAQSkZJRg=='))).toBe('en cola')
    // This data has 11 characters and no = at the end: missing padding is accepted, while the
    // space and exclamation mark above are not.
    expect((await withImage('iVBORw0KGgo')).status).toBe(200)
  })

  it('groups an ingredient repeated across the menu into one line', async () => {
    const recipe = (ingredients: { name: string; quantity: string }[]) => ({ ingredients })
    const menu = [
      {
        day: 1,
        comida: recipe([
          { name: 'Cebolla', quantity: '1 unidad' },
          { name: 'Arroz', quantity: '200 g' },
        ]),
        cena: recipe([{ name: 'Cebolla', quantity: '2 unidades' }]),
      },
      { day: 2, comida: recipe([{ name: 'cebolla', quantity: 'al gusto' }]), cena: null },
    ]
    const prompt = [
      'Genera una lista de la compra optimizada para este menu semanal.',
      'Supermercado de referencia: Lidl.',
      'Menu:',
      JSON.stringify(menu),
      '',
      'Requisitos:',
    ].join('\n')
    const list = JSON.parse(await replyText(await ask(prompt))) as {
      name: string
      quantity: string
    }[]
    // Names match whatever their case and the first spelling stays. 1 unidad and 2 unidades add up
    // to 3 unidades, while "al gusto" has no number to add and is joined with a plus. The null
    // dinner adds nothing.
    expect(list.map(({ name, quantity }) => [name, quantity])).toEqual([
      ['Cebolla', '3 unidades + al gusto'],
      ['Arroz', '200 g'],
    ])
    // What the prompt says is at home is left out.
    const atHome = JSON.parse(
      await replyText(await ask(`${prompt}\n- Ya tengo en casa: Arroz, Sal`)),
    ) as { name: string }[]
    expect(atHome.map(({ name }) => name)).toEqual(['Cebolla'])
  })

  it('prices a list again at another supermarket, each product by its id', async () => {
    const menu = [
      {
        day: 1,
        comida: { ingredients: [{ name: 'Cebolla', quantity: '1 unidad' }] },
        cena: {
          ingredients: [
            { name: 'Cebolla', quantity: '2 unidades' },
            { name: 'Ajo', quantity: '2 dientes' },
          ],
        },
      },
    ]
    // Ids start at 7, so they differ from positions in the list, and a reply that numbered
    // products by index would fail the checks below.
    const listAt = async (supermarket: string) =>
      (
        JSON.parse(
          await replyText(
            await ask(
              [
                'Genera una lista de la compra optimizada para este menu semanal.',
                `Supermercado de referencia: ${supermarket}.`,
                'Menu:',
                JSON.stringify(menu),
              ].join('\n'),
            ),
          ),
        ) as { name: string; quantity: string; price: number }[]
      ).map((item, i) => ({ ...item, id: String(i + 7), pricedFor: supermarket }))
    // The starting list is always priced at Mercadona and the prompt comes from the app's own
    // builder, so a change of its wording that the server cannot read shows up here.
    const pricesAt = async (supermarket: string) =>
      JSON.parse(
        await replyText(await ask(shoppingPricesPrompt(await listAt('Mercadona'), supermarket))),
      )

    const atMercadona = await listAt('Mercadona')
    expect(atMercadona.map((item) => item.price)).toEqual([2.4, 0.8])
    // Moved to Lidl, each costs what a list made at Lidl says.
    const atLidl = await listAt('Lidl')
    expect(await pricesAt('Lidl')).toEqual(atLidl.map(({ id, price }) => ({ id, price })))
    // With these figures Lidl costs nine tenths of Mercadona: 2.4 becomes 2.16 and 0.8 becomes
    // 0.72.
    expect(atLidl.map((item) => item.price)).toEqual([2.16, 0.72])
    expect(await pricesAt('Mercadona')).toEqual([
      { id: '7', price: 2.4 },
      { id: '8', price: 0.8 },
    ])
  })

  it('answers a one-meal prompt with a dish of that kind the menu does not hold', async () => {
    const titleFor = async (kind: string, avoided: string[]) => {
      const prompt = [
        'Eres nutricionista y chef.',
        `Propon una sola ${kind} para el dia 1 de un menu semanal.`,
        'Platos del menu que no debes repetir:',
        ...avoided.map((title) => `- ${title}`),
        'Requisitos:',
      ].join('\n')
      return (JSON.parse(await replyText(await ask(prompt))) as { title: string }).title
    }
    expect(await titleFor('cena', ['Tortilla de patatas'])).toBe('Crema de calabacín')
    expect(await titleFor('comida', ['Lentejas estofadas con verduras'])).toBe(
      'Pollo al horno con patatas',
    )
  })

  it('reads a pasted recipe line by line, leaving what the text lacks empty', async () => {
    const prompt = [
      'Transcribe una receta escrita por otra persona.',
      'Requisitos:',
      '',
      'Texto:',
      'Gazpacho',
      'https://example.com/gazpacho',
      'Para 4 personas',
      '- 1 kg tomates',
      '- sal: al gusto',
      '1. Tritura todo.',
      '2. Enfría.',
    ].join('\n')
    // The first line becomes the title and the link ends up in no field. "1 kg tomates" splits
    // into quantity and name, "sal: al gusto" splits at the colon, and steps lose their numbers.
    // Time and difficulty are not in the text, so they stay 0 and empty.
    expect(JSON.parse(await replyText(await ask(prompt)))).toEqual({
      title: 'Gazpacho',
      servings: 4,
      time: 0,
      difficulty: '',
      ingredients: [
        { name: 'tomates', quantity: '1 kg' },
        { name: 'sal', quantity: 'al gusto' },
      ],
      steps: ['Tritura todo.', 'Enfría.'],
    })
  })

  it('leaves out what a request asked again says the previous reply should not have used', async () => {
    const again = (lines: string[]) => [
      ...lines,
      'Requisitos:',
      '- La receta anterior usaba pollo, que el usuario no puede tomar.',
    ]
    const meal = JSON.parse(
      await replyText(
        await ask(
          again([
            'Eres nutricionista y chef.',
            'Propon una sola comida para el dia 2 de un menu semanal.',
            'Platos del menu que no debes repetir:',
            '- Lentejas estofadas con verduras',
          ]).join('\n'),
        ),
      ),
    ) as { title: string }
    // Avoiding the same lentil dish gave chicken in the one-meal test; with pollo ruled out as
    // well, the answer moves on to the rice.
    expect(meal.title).toBe('Arroz con verduras')
    const recipe = JSON.parse(
      await replyText(
        await ask(
          again([
            'Eres un chef experto.',
            'Crea una receta realista y practica con estos ingredientes: Pollo, Tomate.',
          ]).join('\n'),
        ),
      ),
    ) as { ingredients: { name: string }[] }
    // Pollo is dropped even though the prompt itself lists it as an ingredient; oil and salt are
    // added to what remains.
    expect(recipe.ingredients.map((line) => line.name)).toEqual([
      'Tomate',
      'Aceite de oliva',
      'Sal',
    ])
  })

  it('runs from the command line', async () => {
    const child = spawn(process.execPath, [
      fileURLToPath(new URL('./model-server.mjs', import.meta.url)),
      '--port',
      '0',
    ])
    try {
      // With port 0 the real port is known only from what the child prints, so its first chunk of
      // output must contain the URL.
      const [line] = (await once(child.stdout, 'data')) as [Buffer]
      const url = /http:\/\/127\.0\.0\.1:\d+/.exec(line.toString())?.[0]
      expect(url).toBeDefined()
      const response = await fetch(`${url}/__control/requests`)
      expect(await response.json()).toEqual([])
    } finally {
      // Runs after a failed assertion too, so no server process outlives the test.
      child.kill()
    }
  })
})
