import { CloudAlert, CloudOff, RefreshCw, WifiOff } from 'lucide-react'

export const offlineNoticeText = 'Sin conexión · tus cambios se guardan en este dispositivo'
export const cloudDownNoticeText = 'La nube no responde · tus cambios se guardan aquí'
export const sendingNoticeText = 'Sincronizando…'

const outageNotice = {
  device: [WifiOff, offlineNoticeText],
  cloud: [CloudOff, cloudDownNoticeText],
} as const

const stripClass =
  'pointer-events-none sticky top-0 z-[70] flex justify-center bg-neutral-950 px-3 pt-[max(0.25rem,env(safe-area-inset-top))] pb-1'

// A small strip at the top edge of every signed-in screen while the cloud is out of
// reach, saying why: the device has no network, or the cloud does not answer
// (the network is up, so "Sin conexión" would be wrong). It takes its own room
// above the screen, so it covers no heading. While
// changes have been on their way for a moment, a quieter one floats there
// instead, taking no room.
// What the cloud refused for good is said before either, until it is changed again.
export function OfflineNotice({
  outage,
  sending = false,
  refused = null,
}: {
  outage: 'device' | 'cloud' | null
  sending?: boolean
  refused?: string | null
}) {
  if (refused !== null) {
    return (
      <div role="status" className={stripClass}>
        <p className="flex max-w-full items-center gap-1.5 rounded-2xl border border-amber-300/40 bg-neutral-900/85 px-3 py-0.5 font-body text-xs text-amber-100 shadow-[0_2px_8px_rgba(0,0,0,0.4)]">
          <CloudAlert aria-hidden="true" className="size-3.5 shrink-0" />
          <span>{refused}</span>
        </p>
      </div>
    )
  }
  if (outage === null && !sending) return null
  const show = outage !== null
  const [Icon, text] = show ? outageNotice[outage] : [RefreshCw, sendingNoticeText]
  return (
    <div
      role={show ? 'status' : undefined}
      aria-live={show ? undefined : 'polite'}
      className={
        show
          ? stripClass
          : 'pointer-events-none fixed inset-x-0 top-0 z-[70] flex justify-center px-3 pt-[max(0.25rem,env(safe-area-inset-top))]'
      }
    >
      <p className="flex max-w-full items-center gap-1.5 rounded-full border border-white/15 bg-neutral-900/85 px-3 py-0.5 font-body text-xs text-white/85 shadow-[0_2px_8px_rgba(0,0,0,0.4)] backdrop-blur-sm">
        <Icon aria-hidden="true" className="size-3.5 shrink-0" />
        <span className="truncate">{text}</span>
      </p>
    </div>
  )
}
