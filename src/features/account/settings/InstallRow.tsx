import { useSyncExternalStore } from 'react'
import { installOffer, onInstallOfferChange, promptInstall } from '../../../platform/installOffer'
import { SectionDivider } from '../../../ui/SectionDivider'
import { SettingsRow } from '../../../ui/SettingsRow'

// "Instalar Fogonia" while the browser offers installation; on iOS Safari the
// way to do it by hand. Gone once the app is installed or runs installed.
export function InstallRow() {
  const offer = useSyncExternalStore(onInstallOfferChange, installOffer, () => null)
  if (offer === null) return null
  return (
    <>
      <SectionDivider title="Aplicación" />
      {offer === 'prompt' ? (
        <SettingsRow emoji="📲" label="Instalar Fogonia" onPress={() => void install()} />
      ) : (
        <SettingsRow
          emoji="📲"
          label="Instalar Fogonia"
          hint="Compartir → Añadir a pantalla de inicio"
          chevron={false}
        />
      )}
    </>
  )
}

async function install() {
  try {
    await promptInstall()
  } catch (error) {
    console.warn('No se pudo mostrar la instalación:', error)
  }
}
