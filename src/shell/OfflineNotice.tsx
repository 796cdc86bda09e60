import { CloudOff } from 'lucide-react'

export const offlineNoticeText = 'Sin conexión · tus cambios se guardan en este dispositivo'

// A small strip at the top edge of every signed-in screen while the cloud is out of
// reach. It takes its own room above the screen, so it covers no heading.
export function OfflineNotice({ show }: { show: boolean }) {
  if (!show) return null
  return (
    <div
      role="status"
      className="pointer-events-none sticky top-0 z-[70] flex justify-center bg-neutral-950 px-3 pt-[max(0.25rem,env(safe-area-inset-top))] pb-1"
    >
      <p className="flex max-w-full items-center gap-1.5 rounded-full border border-white/15 bg-neutral-900/85 px-3 py-0.5 font-body text-xs text-white/85 shadow-[0_2px_8px_rgba(0,0,0,0.4)] backdrop-blur-sm">
        <CloudOff aria-hidden="true" className="size-3.5 shrink-0" />
        <span className="truncate">{offlineNoticeText}</span>
      </p>
    </div>
  )
}
