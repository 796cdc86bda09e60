/*
 * Draws one of four icons by name; ScreenBoundary loads it lazily, which is why the component is
 * the default export.
 */
import { AlertTriangle, Home, RotateCcw, WifiOff } from 'lucide-react'

const icons = { notLoaded: WifiOff, failed: AlertTriangle, retry: RotateCcw, home: Home }

export interface FailureIconProps {
  name: keyof typeof icons
  className: string
}

export default function FailureIcon({ name, className }: FailureIconProps) {
  const Icon = icons[name]
  return <Icon aria-hidden="true" className={className} />
}
