import { useEffect, useState } from 'react'
import { canSpeak, speak, stopSpeaking } from '../../platform/speech'

export interface ReadAloud {
  // Whether the browser can speak at all: no button otherwise.
  available: boolean
  on: boolean
  toggle: () => void
}

// While on, says `text` at once and again whenever it changes (the next step);
// quiet when turned off and when the screen is left.
export function useReadAloud(text: string): ReadAloud {
  const [available] = useState(canSpeak)
  const [on, setOn] = useState(false)
  useEffect(() => {
    if (!on) return
    speak(text)
  }, [on, text])
  useEffect(() => {
    if (!on) return
    return stopSpeaking
  }, [on])
  return { available, on, toggle: () => setOn((was) => !was) }
}
