// What "Mi casa" says is shared, and what stays each member's own.
export const sharedNote =
  'En casa se comparten la lista de la compra, el menú de la semana y sus preferencias. Tus recetas, favoritos, preferencias y despensa siguen siendo solo tuyos.'
export const limitsNote =
  'Tus alergias y los ingredientes que excluyes se comparten con la casa, para que sus menús los eviten.'

export const invitationPath = (code: string) => `/unirse/${code}`
export const invitationLink = (code: string) => `${window.location.origin}${invitationPath(code)}`

// A member's name as shown, also for one whose account has none.
export const memberName = (member: { name: string }) => member.name || 'Sin nombre'
