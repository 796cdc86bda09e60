export const googleFailureFallback = 'Error al iniciar sesión con Google'
export const guestFailureFallback = 'Error al acceder como invitado'
// The sign-in handling failed for a reason with no words of its own.
export const authFailureFallback = 'No se pudo iniciar sesión. Inténtalo de nuevo.'

export const configurationNotice =
  '⚠️ Error de configuración de Google Sign-In. Asegúrate de que el SHA-1 del keystore esté registrado en Firebase Console.'

export const androidHint = 'En Android se abrirá la pantalla de selección de cuenta de Google'

// On Android the app leaves for Google's page, so "busy" means a redirect there.
export function googleButtonLabel(busy: boolean, android: boolean): string {
  if (!busy) return 'Continuar con Google'
  return android ? 'Redirigiendo a Google...' : 'Iniciando sesión...'
}

// A misregistered keystore or domain reaches the user in raw service wording;
// show one clear configuration notice instead.
export function errorNoticeText(shownError: string): string {
  return shownError.includes('SHA-1') || shownError.includes('unauthorized-domain')
    ? configurationNotice
    : shownError
}
