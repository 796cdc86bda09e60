import path from 'node:path'
import type { Page } from 'playwright-core'

export const fridgePhotoPath = path.resolve(import.meta.dirname, '../fixtures/fridge.jpg')

export const fridgeScreen = (page: Page) => ({
  heading: page.getByRole('heading', { name: '¿Qué ingredientes tienes?' }),
  takePhoto: page.getByRole('button', { name: 'Tomar Foto a Nevera' }),
  fromGallery: page.getByRole('button', { name: 'Elegir de Galería' }),
  analysing: page.getByText('Analizando tu nevera...'),
  preview: page.getByAltText('Tu nevera'),
  notice: page.getByRole('alert'),
  back: page.getByRole('button', { name: 'Volver' }),
  // The gallery picker, fed the way a chooser would hand the file over.
  choosePhoto: (file = fridgePhotoPath) => page.getByTestId('gallery-input').setInputFiles(file),
})
