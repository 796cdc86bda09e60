import { useDeferredValue, useEffect, useRef, type ReactNode } from 'react'
import { useNavigate } from 'react-router'
import { askToKeepDeviceData } from '../state/persistentStorage'
import { OfflineNotice } from '../shell/OfflineNotice'
import { StartFrame } from '../shell/StartFrame'
import { refusedText } from '../sync/refusedText'
import { useCloudOutage, useCloudRefused, useCloudSending } from '../sync/syncStatus'
import { useAuth } from './auth'

// Draws a signed-in-only screen, and creates it, only while a user is signed in.
export function AuthGuard({ children }: { children: ReactNode }) {
  // The session's answer arrives as a blocking update; the screen it lets in is
  // made after it, in slices that leave the page free to answer in between.
  const { user, isLoading } = useDeferredValue(useAuth())
  const outage = useCloudOutage()
  const sending = useCloudSending()
  const refused = refusedText(useCloudRefused())
  const navigate = useNavigate()
  // Set once the visitor has been sent to /login; a user seen in between allows
  // one more redirect (a later sign-out).
  const redirected = useRef(false)

  // Navigating is a side effect: never during a draw.
  useEffect(() => {
    if (user) {
      redirected.current = false
      // Someone signed in has data worth keeping on this device.
      void askToKeepDeviceData()
    } else if (!isLoading && !redirected.current) {
      redirected.current = true
      navigate('/login', { replace: true })
    }
  }, [isLoading, user, navigate])

  if (isLoading) {
    return <StartFrame />
  }
  if (!user) return null
  return (
    <>
      <OfflineNotice outage={outage} sending={sending} refused={refused} />
      {children}
    </>
  )
}
