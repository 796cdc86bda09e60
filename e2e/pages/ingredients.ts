import type { Page } from 'playwright-core'

export const ingredientsScreen = (page: Page) => {
  const chips = page.getByRole('list', { name: 'Ingredientes' }).getByRole('button')
  return {
    heading: page.getByRole('heading', { name: 'Tus ingredientes' }),
    countLine: page.getByText(/ seleccionados · toca para deseleccionar$/),
    thumbnail: page.getByAltText('Tu nevera'),
    search: page.getByPlaceholder('Buscar ingrediente...'),
    chips,
    chip: (name: string) => chips.getByText(name, { exact: true }),
    chipNames: () => chips.allTextContents(),
    selectedNames: () =>
      page
        .getByRole('list', { name: 'Ingredientes' })
        .locator('button[aria-pressed="true"]')
        .allTextContents(),
    editor: page.getByRole('textbox', { name: 'Nombre del ingrediente' }),
    recipeButton: page.getByRole('button', {
      name: /^(¡Crear receta con \d+ ingredientes?!|Selecciona al menos un ingrediente)$/,
    }),
    menuButton: page.getByRole('button', { name: 'O genera un menú semanal' }),
    openAddDialog: page.getByRole('button', { name: 'Añadir ingrediente manualmente...' }),
    dialog: page.getByRole('dialog', { name: 'Añadir ingrediente' }),
    dialogField: page.getByPlaceholder('Ej: huevos, tomate, queso...'),
    // Two taps in quick succession, as a finger does it.
    async doubleTap(name: string) {
      const target = chips.filter({ hasText: name }).first()
      await target.tap()
      await target.tap()
    },
  }
}
