import path from 'node:path'
import type { FileChooser } from 'playwright-core'
import { Screen } from './screen'
import { offerScreen, reach, type ScreenOf } from './navigation'

export const fridgePhotoPath = path.resolve(import.meta.dirname, '../fixtures/fridge.jpg')

type Photo = Parameters<FileChooser['setFiles']>[0]

// The photo screen at /fridge.
export class FridgePage extends Screen {
  readonly path = '/fridge'
  readonly heading = this.page.getByRole('heading', { name: '¿Qué ingredientes tienes?' })
  readonly landmark = this.heading
  readonly takePhoto = this.page.getByRole('button', { name: 'Tomar Foto a Nevera' })
  readonly fromGallery = this.page.getByRole('button', { name: 'Elegir de Galería' })
  readonly analysing = this.page.getByText('Analizando tu nevera...')
  readonly analysingHint = this.page.getByText('La IA está detectando los ingredientes')
  readonly preview = this.page.getByAltText('Tu nevera')
  readonly notice = this.page.getByRole('alert')

  // Picks a photo from the gallery the way a chooser hands it over; the screen
  // then analyses it (or shows why it could not).
  async choosePhoto(photo: Photo = fridgePhotoPath): Promise<this> {
    const chooser = this.page.waitForEvent('filechooser')
    await this.fromGallery.click()
    await (await chooser).setFiles(photo)
    return this
  }

  // The ingredient review, once the model has listed what it sees.
  ingredientsFound(): Promise<ScreenOf<'ingredients'>> {
    return reach('ingredients', this.page).shown()
  }

  async uploadPhoto(photo: Photo = fridgePhotoPath): Promise<ScreenOf<'ingredients'>> {
    await this.choosePhoto(photo)
    return this.ingredientsFound()
  }
}

declare module './navigation' {
  interface ScreenClasses {
    fridge: typeof FridgePage
  }
}
offerScreen('fridge', FridgePage)
