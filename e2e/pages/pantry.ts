import type { Page } from 'playwright-core'
import { RecipeLoadingPage } from './recipe'
import { Screen } from './screen'

// "Mi despensa" at /despensa: what is at home, by the list's categories.
export class PantryPage extends Screen {
  readonly path = '/despensa'
  readonly landmark = this.page.getByRole('heading', { level: 1, name: 'Mi despensa' })
  readonly form = this.page.getByRole('form', { name: 'Añadir a la despensa' })
  readonly cookButton = this.page.getByRole('button', { name: '¿Qué cocino hoy?' })
  readonly empty = this.page.getByText('Tu despensa está vacía')
  // Each product has its "Quitar …" button; its name is the product's.
  readonly removeButtons = this.page.getByRole('button', { name: /^Quitar / })

  // The products shown, in screen order.
  async names(): Promise<string[]> {
    const labels = await this.removeButtons.evaluateAll((buttons) =>
      buttons.map((button) => button.getAttribute('aria-label') ?? ''),
    )
    return labels.map((label) => label.replace(/^Quitar /, ''))
  }

  // Each category heading with its products: "Lácteos: Leche, Queso".
  async groups(): Promise<string[]> {
    return this.page
      .getByRole('region')
      .evaluateAll((sections) =>
        sections.map(
          (section) =>
            `${section.getAttribute('aria-label')}: ${[...section.querySelectorAll('button[aria-label^="Quitar "]')].map((b) => b.getAttribute('aria-label')!.slice(7)).join(', ')}`,
        ),
      )
  }

  // Types one name or several ("ajo, arroz") and adds them.
  async add(names: string, quantity = ''): Promise<this> {
    await this.form.getByRole('textbox', { name: 'Producto' }).fill(names)
    if (quantity)
      await this.form.getByRole('textbox', { name: 'Cantidad (opcional)' }).fill(quantity)
    await this.form.getByRole('button', { name: 'Añadir' }).click()
    return this
  }

  async remove(name: string): Promise<this> {
    await this.page.getByRole('button', { name: `Quitar ${name}`, exact: true }).click()
    return this
  }

  async cook(): Promise<RecipeLoadingPage> {
    await this.cookButton.click()
    return new RecipeLoadingPage(this.page).shown()
  }
}

// "¿Quitar de la despensa lo que has usado?", after cook mode's last step.
export class UsedUpQuestion {
  readonly root

  constructor(readonly page: Page) {
    this.root = page.getByRole('dialog', { name: '¿Quitar de la despensa lo que has usado?' })
  }

  async shown(): Promise<this> {
    await this.root.waitFor()
    return this
  }

  // "name ✓" for each product offered, ticked or not.
  async offered(): Promise<string[]> {
    const boxes = await this.root.getByRole('checkbox').all()
    const shown: string[] = []
    for (const box of boxes) {
      const name = (await box.locator('xpath=ancestor::label').innerText()).trim()
      shown.push(`${name}${(await box.isChecked()) ? ' ✓' : ''}`)
    }
    return shown
  }

  // A tap on the product's line, as a finger does.
  async untick(name: string): Promise<this> {
    await this.root.getByText(name, { exact: true }).click()
    return this
  }

  async remove(): Promise<void> {
    await this.root.getByRole('button', { name: 'Quitar', exact: true }).click()
    await this.root.waitFor({ state: 'detached' })
  }
}
