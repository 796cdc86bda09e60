// Reading aloud with the browser's own speech synthesis, in Spanish.

export const speechLang = 'es-ES'

export const canSpeak = (): boolean =>
  typeof window !== 'undefined' &&
  window.speechSynthesis !== undefined &&
  typeof SpeechSynthesisUtterance !== 'undefined'

// Spain's Spanish first, then any Spanish; none leaves the choice to the browser.
function spanishVoice(): SpeechSynthesisVoice | undefined {
  const voices = window.speechSynthesis.getVoices?.() ?? []
  const spanish = voices.filter((v) => v.lang.toLowerCase().replace('_', '-').startsWith('es'))
  return spanish.find((v) => v.lang.replace('_', '-') === speechLang) ?? spanish[0]
}

// Says `text`, cutting off whatever was being said.
export function speak(text: string): void {
  if (!canSpeak()) return
  try {
    const synth = window.speechSynthesis
    synth.cancel()
    const utterance = new SpeechSynthesisUtterance(text)
    utterance.lang = speechLang
    const voice = spanishVoice()
    if (voice) utterance.voice = voice
    synth.speak(utterance)
  } catch (error) {
    console.warn('[CookMode] No se pudo leer en voz alta:', error)
  }
}

export function stopSpeaking(): void {
  if (!canSpeak()) return
  try {
    window.speechSynthesis.cancel()
  } catch (error) {
    console.warn('[CookMode] No se pudo callar la lectura:', error)
  }
}
