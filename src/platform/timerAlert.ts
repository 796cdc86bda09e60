// The alert of a timer at zero: three short beeps and a vibration where offered.

let audio: AudioContext | null = null

// Browsers let sound start only from a user's gesture: called from "Iniciar".
export function prepareAlertSound(): void {
  if (typeof AudioContext === 'undefined') return
  try {
    audio ??= new AudioContext()
    if (audio.state === 'suspended') void audio.resume()
  } catch (error) {
    console.warn('[CookMode] Sin sonido para los temporizadores:', error)
  }
}

const beepHz = 880
const beepSeconds = 0.18
const beepGapSeconds = 0.12
const beepCount = 3

export function playTimerAlert(): void {
  if ('vibrate' in navigator) navigator.vibrate([300, 150, 300, 150, 300])
  prepareAlertSound()
  if (!audio) return
  const start = audio.currentTime
  for (let n = 0; n < beepCount; n += 1) {
    const at = start + n * (beepSeconds + beepGapSeconds)
    const tone = audio.createOscillator()
    const volume = audio.createGain()
    tone.frequency.value = beepHz
    volume.gain.setValueAtTime(0.001, at)
    volume.gain.exponentialRampToValueAtTime(0.4, at + 0.02)
    volume.gain.exponentialRampToValueAtTime(0.001, at + beepSeconds)
    tone.connect(volume).connect(audio.destination)
    tone.start(at)
    tone.stop(at + beepSeconds)
  }
}
