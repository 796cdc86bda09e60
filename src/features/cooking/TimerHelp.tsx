/*
 * Explains what happens when a timer reaches zero and, while permission is undecided, offers a
 * button to ask for notifications. One state value picks the text and decides whether the button
 * is there; the answer to the request replaces it, so the explanation changes at once.
 */
import { BellPlus } from 'lucide-react'
import { useState } from 'react'
import { askForNotifications, notificationsState } from '../../platform/notifications'
import { ChalkButton } from '../../ui/ChalkButton'

/**
 * Keyed by the notification state; null draws no extra line. For 'default' the button below takes
 * its place.
 */
const notificationLines = {
  unsupported: null,
  default: null,
  granted: 'Además te llegará una notificación del sistema mientras Fogonia siga abierta.',
  denied: 'Las notificaciones de Fogonia están bloqueadas en este navegador.',
} as const

// What a timer at zero does, and what the browser may keep from doing.
export function TimerHelp() {
  // The function is passed without calling it, so React runs it on the first render only; later
  // changes come from the answer to the request.
  const [state, setState] = useState(notificationsState)
  return (
    <div className="flex flex-col gap-3 text-base text-white/70">
      <p>
        Al llegar a cero suena un aviso y queda un mensaje arriba, en cualquier pantalla de Fogonia,
        hasta que pulses «Listo».{' '}
        {state !== 'unsupported' &&
          'Si cambias de aplicación o se apaga la pantalla, el teléfono puede congelar la página y el aviso llegará al volver.'}
      </p>
      {notificationLines[state] && <p>{notificationLines[state]}</p>}
      {state === 'default' && (
        <ChalkButton
          variant="dark"
          size="sm"
          className="self-start"
          icon={<BellPlus aria-hidden="true" className="size-4" />}
          onClick={() => void askForNotifications().then(setState)}
        >
          Avisarme con una notificación
        </ChalkButton>
      )}
    </div>
  )
}
