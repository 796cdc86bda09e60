import { mkdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { fridgeScreen } from './pages/fridge'
import { signInAsGuest } from './pages/login'
import { modelServer } from './pages/services'
import { usePhonePage } from './support/browser'

const ctx = usePhonePage()

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
)

// The brightest spot of the chalkboard photo: axe cannot read text contrast
// over a picture, so the board is drawn as this flat colour, its worst case.
const lightestBoard = 'rgb(87, 98, 92)'

interface Finding {
  id: string
  impact: string
  help: string
  targets: string[]
}

// axe-core on the page as it stands; the violations of impact serious or critical.
async function seriousViolations(page: Page): Promise<Finding[]> {
  await page.evaluate(axeSource)
  return page.evaluate(async (board) => {
    for (const el of document.querySelectorAll<HTMLElement>('*')) {
      if (getComputedStyle(el).backgroundImage.includes('chalkboard')) {
        el.style.backgroundImage = 'none'
        el.style.backgroundColor = board
      }
    }
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe
    const { violations } = await axe.run(document, { resultTypes: ['violations'] })
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? '',
        help: v.help,
        targets: v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`),
      }))
  }, lightestBoard)
}

// Buttons and links narrower or lower than 44 px, by name and measured size.
async function smallTargets(page: Page): Promise<string[]> {
  const small: string[] = []
  for (const role of ['button', 'link', 'tab'] as const) {
    for (const control of await page.getByRole(role).all()) {
      if (!(await control.isVisible())) continue
      const box = await control.boundingBox()
      if (!box || (box.width >= 43.5 && box.height >= 43.5)) continue
      const name = (await control.getAttribute('aria-label')) ?? (await control.innerText())
      small.push(`${role} "${name.trim()}" ${Math.round(box.width)}x${Math.round(box.height)}`)
    }
  }
  return small
}

const check = async (page: Page, state: string) => {
  expect(await seriousViolations(page), state).toEqual([])
}

const open = async (page: Page, route: string, heading: string) => {
  await page.goto(route)
  await page.getByRole('heading', { name: heading, exact: true }).first().waitFor()
}

async function withMenu(page: Page) {
  await page.goto('/preferences')
  await page.getByRole('button', { name: 'Carnes', exact: true }).click()
  await page.getByRole('button', { name: '2', exact: true }).click()
  await page.getByRole('button', { name: 'Continuar' }).click()
  await page.getByRole('heading', { name: 'Menú de la semana' }).waitFor({ timeout: 15_000 })
}

async function withIngredients(page: Page) {
  await open(page, '/fridge', '¿Qué ingredientes tienes?')
  await fridgeScreen(page).choosePhoto()
  await page.getByRole('heading', { name: 'Tus ingredientes' }).waitFor()
}

// Screens reached by path once signed in, with the heading that says each has loaded.
const signedInScreens: [string, string][] = [
  ['/fridge', '¿Qué ingredientes tienes?'],
  ['/dashboard', 'Hola, Chef!'],
  ['/recipe-steps', 'Próximamente'],
  ['/personalization', 'Personalicemos tus recetas'],
  ['/preferences', 'Personalicemos tus recetas'],
  ['/menu', 'Menú de la semana'],
  ['/shopping-list', 'Lista de la compra'],
  ['/settings', 'Ajustes'],
  ['/premium', 'Accede a todo Fogonia'],
  ['/chat', 'Chef IA'],
  ['/privacidad', 'Política de privacidad'],
  ['/terminos', 'Términos y condiciones'],
  ['/no-existe', '404 - Página no encontrada'],
]

beforeEach(() => modelServer.reset())

describe('axe-core finds nothing serious', () => {
  it('on the login screen', async () => {
    const { page } = ctx
    await page.goto('/login')
    await page.getByRole('button', { name: 'Continuar como invitado' }).waitFor()
    await check(page, '/login')
  })

  it('on every screen of a signed-in guest, before and after a menu and a list exist', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    for (const [route, heading] of signedInScreens) {
      await open(page, route, heading)
      await check(page, `${route} (nothing yet)`)
    }
    await withMenu(page)
    await check(page, '/menu (generated)')
    await page.goto('/shopping-list')
    await page.getByRole('button', { name: 'Limpiar lista' }).waitFor({ timeout: 15_000 })
    await check(page, '/shopping-list (priced)')
    await open(page, '/chat', 'Chef IA')
    await page.getByRole('button', { name: '¿Cómo sustituir huevos?' }).click()
    await page
      .getByRole('status', { name: 'Chef IA está escribiendo' })
      .waitFor({ state: 'detached' })
    await check(page, '/chat (a reply)')
  })

  it('while loading, and with each dialog open', async () => {
    const { page } = ctx
    await signInAsGuest(page)
    await modelServer.queue({ delayMs: 2500 })
    await page.goto('/loading-menu')
    await page.getByRole('heading', { name: 'Estamos preparando tu menú' }).waitFor()
    await check(page, '/loading-menu (waiting)')

    await withIngredients(page)
    await check(page, '/ingredients (from the photo)')
    await page.getByRole('button', { name: 'Añadir ingrediente manualmente...' }).click()
    await page.getByRole('dialog', { name: 'Añadir ingrediente' }).waitFor()
    await check(page, 'add-ingredient dialog')
    await page.keyboard.press('Escape')

    await page.getByRole('button', { name: /^¡Crear receta con/ }).click()
    await page.getByRole('dialog', { name: 'Anuncio' }).waitFor()
    await check(page, 'ad during the countdown')
    await page.getByRole('button', { name: 'Cerrar anuncio' }).waitFor({ timeout: 10_000 })
    await check(page, 'ad once closable')
    await page.getByRole('button', { name: 'Cerrar anuncio' }).click()
    await page.getByRole('button', { name: '🍳 Crear otra receta' }).waitFor({ timeout: 15_000 })
    await check(page, '/recipe')

    await open(page, '/settings', 'Ajustes')
    await page.getByRole('button', { name: /Supermercado preferido/ }).click()
    await page.getByRole('dialog', { name: 'Elige tu supermercado' }).waitFor()
    await check(page, 'supermarket dialog')
  })
})

it('every button, link and tab of the main screens is at least 44x44 px', async () => {
  const { page } = ctx
  await page.goto('/login')
  await page.getByRole('button', { name: 'Continuar como invitado' }).waitFor()
  const found: Record<string, string[]> = { '/login': await smallTargets(page) }
  await signInAsGuest(page)
  await withMenu(page)
  found['/menu'] = await smallTargets(page)
  await withIngredients(page)
  found['/ingredients'] = await smallTargets(page)
  await page.getByPlaceholder('Buscar ingrediente...').fill('o')
  await page.getByRole('button', { name: 'Añadir ingrediente manualmente...' }).click()
  found['add dialog'] = await smallTargets(page)
  await page.keyboard.press('Escape')
  for (const [route, heading] of signedInScreens) {
    await open(page, route, heading)
    found[route] = await smallTargets(page)
  }
  expect(Object.fromEntries(Object.entries(found).filter(([, list]) => list.length > 0))).toEqual(
    {},
  )
})

it('each size of the chalk button measures at least its minimum height', async () => {
  const { page } = ctx
  await signInAsGuest(page)
  await withIngredients(page)
  // The three sizes side by side on one screen: sm, lg, and md in the dialog.
  const heights = {
    sm: await page.getByRole('button', { name: 'O genera un menú semanal' }).boundingBox(),
    lg: await page.getByRole('button', { name: /^¡Crear receta con/ }).boundingBox(),
    md: null as { height: number } | null,
  }
  await page.getByRole('button', { name: 'Añadir ingrediente manualmente...' }).click()
  heights.md = await page.getByRole('button', { name: 'Cancelar' }).boundingBox()
  expect(heights.sm!.height).toBeGreaterThanOrEqual(44)
  expect(heights.md!.height).toBeGreaterThanOrEqual(48)
  expect(heights.lg!.height).toBeGreaterThanOrEqual(56)
})

const shots = path.resolve(import.meta.dirname, 'artifacts/zoom')

// Narrow phones and doubled text: nothing may need a sideways scroll.
describe.each([
  ['320x640', { width: 320, height: 640 }, '100%'],
  ['200 % text', { width: 390, height: 844 }, '200%'],
])('at %s', (label, viewport, textSize) => {
  it('every screen fits the width', async () => {
    const { page } = ctx
    mkdirSync(shots, { recursive: true })
    await page.setViewportSize(viewport)
    // The user's text size: the app sizes everything in rem.
    await page.addInitScript((size) => {
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = size
      })
    }, textSize)
    const overflow: string[] = []
    const visit = async (name: string) => {
      const width = await page.evaluate(() => document.documentElement.scrollWidth)
      if (width > viewport.width) overflow.push(`${name}: ${width}px`)
      await page.screenshot({
        path: path.join(shots, `${label.replace(/\W+/g, '-')}-${name.replace(/\W+/g, '_')}.png`),
        fullPage: true,
      })
    }
    await page.goto('/login')
    await page.getByRole('button', { name: 'Continuar como invitado' }).waitFor()
    await visit('login')
    await signInAsGuest(page)
    await withMenu(page)
    await visit('menu')
    for (const [route, heading] of signedInScreens) {
      await open(page, route, heading)
      await visit(route)
    }
    await open(page, '/settings', 'Ajustes')
    await page.getByRole('button', { name: /Supermercado preferido/ }).click()
    await visit('supermarket-dialog')
    await page.keyboard.press('Escape')
    await withIngredients(page)
    await visit('ingredients')
    await page.getByRole('button', { name: 'Añadir ingrediente manualmente...' }).click()
    await visit('add-dialog')
    expect(overflow).toEqual([])
  })
})
