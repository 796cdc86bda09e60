// The one place where deployment settings are read.

export interface FirebaseSettings {
  apiKey: string
  authDomain: string
  projectId: string
  appId: string
}

type SettingName =
  | 'VITE_FIREBASE_API_KEY'
  | 'VITE_FIREBASE_AUTH_DOMAIN'
  | 'VITE_FIREBASE_PROJECT_ID'
  | 'VITE_FIREBASE_APP_ID'

const settingOf: Record<keyof FirebaseSettings, SettingName> = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  authDomain: 'VITE_FIREBASE_AUTH_DOMAIN',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  appId: 'VITE_FIREBASE_APP_ID',
}

const read = (name: string): string => {
  const value: unknown = import.meta.env[name]
  return typeof value === 'string' ? value.trim() : ''
}

export function firebaseSettings(): FirebaseSettings {
  return {
    apiKey: read(settingOf.apiKey),
    authDomain: read(settingOf.authDomain),
    projectId: read(settingOf.projectId),
    appId: read(settingOf.appId),
  }
}

// The setting names, among those given, that have no value.
export function missingSettings(fields: readonly (keyof FirebaseSettings)[]): SettingName[] {
  const settings = firebaseSettings()
  return fields.filter((field) => !settings[field]).map((field) => settingOf[field])
}

// Local stand-ins for the cloud services; empty in production.
export function localServiceSettings() {
  return {
    authEmulatorUrl: read('VITE_FIREBASE_AUTH_EMULATOR_URL'),
    firestoreEmulatorHost: read('VITE_FIRESTORE_EMULATOR_HOST'),
    aiBaseUrl: read('VITE_AI_BASE_URL'),
  }
}

// The address the privacy and terms pages give; empty when not set.
export function contactSetting(): string {
  return read('VITE_CONTACT_EMAIL')
}

// The ad network's publisher id (ca-pub-...); empty when only house ads show.
export function adNetworkClient(): string {
  return read('VITE_ADSENSE_CLIENT')
}

// App Check's reCAPTCHA Enterprise site key; without it App Check stays off.
// The fixed test token stands in for reCAPTCHA only against the local services.
export function appCheckSettings() {
  const local = localServiceSettings().aiBaseUrl !== ''
  return {
    siteKey: read('VITE_APPCHECK_SITE_KEY'),
    testToken: local ? read('VITE_APPCHECK_TEST_TOKEN') : '',
  }
}
