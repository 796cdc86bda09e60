import { missingSettings, type FirebaseSettings } from './config'

export type CloudFeature =
  'Google Sign-In' | 'acceso anónimo' | 'Firebase AI Logic' | 'el chat con Chef IA'

const signInNeeds = ['apiKey', 'authDomain', 'projectId', 'appId'] as const
const modelNeeds = ['apiKey', 'projectId', 'appId'] as const

const needs: Record<CloudFeature, readonly (keyof FirebaseSettings)[]> = {
  'Google Sign-In': signInNeeds,
  'acceso anónimo': signInNeeds,
  'Firebase AI Logic': modelNeeds,
  'el chat con Chef IA': modelNeeds,
}

// Fails at once, before anything is sent, when the feature's configuration is absent. The
// message is for the user (`kind`), so the screen shows it as it is.
export function cloudFeatureGate(feature: CloudFeature): void {
  const missing = missingSettings(needs[feature])
  if (missing.length > 0) {
    const message = `${feature} no está disponible: falta la configuración de Firebase (${missing.join(', ')}).`
    throw Object.assign(new Error(message), { kind: 'notice' })
  }
}
