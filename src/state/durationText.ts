// How a timer's time is written and said.

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`

// "1 hora y 30 minutos", "45 segundos": how a timer is named aloud.
export function spokenDuration(totalSeconds: number): string {
  const hours = Math.floor(totalSeconds / 3600)
  const minutes = Math.floor((totalSeconds % 3600) / 60)
  const seconds = totalSeconds % 60
  const parts = [
    hours > 0 && plural(hours, 'hora', 'horas'),
    minutes > 0 && plural(minutes, 'minuto', 'minutos'),
    seconds > 0 && plural(seconds, 'segundo', 'segundos'),
  ].filter((part): part is string => typeof part === 'string')
  if (parts.length === 0) return '0 segundos'
  return parts.length === 1 ? parts[0] : `${parts.slice(0, -1).join(', ')} y ${parts.at(-1)}`
}

// "09:59", "1:05:00": what a running timer shows.
export function clockText(totalMs: number): string {
  const total = Math.max(0, Math.ceil(totalMs / 1000))
  const hours = Math.floor(total / 3600)
  const minutes = Math.floor((total % 3600) / 60)
  const seconds = total % 60
  const two = (n: number) => String(n).padStart(2, '0')
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`
}
