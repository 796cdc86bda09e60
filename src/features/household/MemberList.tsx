/*
 * Draws the household's members as cards, each with a photo or initial, a name and, for people
 * other than the reader, their food limits. It holds no state: the order is that of the members
 * array, and pressing the remove button only hands the member to the caller, which decides what
 * happens next.
 */
import type { Household, HouseholdMember } from '../../sync/household'
import { ChalkButton } from '../../ui/ChalkButton'
import { ChalkCard } from '../../ui/ChalkCard'
import { memberName } from './householdTexts'

function MemberPhoto({ member }: { member: HouseholdMember }) {
  // Shared by the photo and the initial, so both take the same space and rows line up.
  const frame = 'size-12 shrink-0 rounded-full border border-white/25'
  if (member.photoUrl) {
    return (
      <img
        src={member.photoUrl}
        alt={`Foto de ${memberName(member)}`}
        referrerPolicy="no-referrer"
        className={`${frame} object-cover`}
      />
    )
  }
  // Stands in when there is no photo URL. ' ana' gives 'A', and a blank name gives '?'. It is
  // hidden from screen readers because the name is written beside it.
  return (
    <span
      aria-hidden="true"
      className={`${frame} flex items-center justify-center bg-white/10 font-display text-2xl`}
    >
      {member.name.trim().charAt(0).toUpperCase() || '?'}
    </span>
  )
}

// The members, oldest first, with who looks after the household; its creator
// may take out anyone else.
// What another member cannot eat, which the household's menus avoid.
function LimitsLine({ limits }: { limits: HouseholdMember['limits'] }) {
  // An empty list yields false, which the filter drops, so no label appears without items.
  // Allergens ['huevo'] with nothing excluded gives 'Alergias: huevo' and no separator.
  const parts = [
    limits.allergens.length > 0 && `Alergias: ${limits.allergens.join(', ')}`,
    limits.excluded.length > 0 && `No come: ${limits.excluded.join(', ')}`,
  ].filter(Boolean)
  if (parts.length === 0) return null
  return (
    <span className="block text-sm [overflow-wrap:anywhere] text-white/70">
      {parts.join(' · ')}
    </span>
  )
}

export function MemberList({
  household,
  me,
  onRemove,
}: {
  household: Household
  me: string
  onRemove: (member: HouseholdMember) => void
}) {
  // Only the creator gets remove buttons, and not on their own row; they go out through the leave
  // button instead.
  const creates = household.creator === me
  return (
    <ul aria-label="Miembros" className="flex flex-col gap-2">
      {household.members.map((member) => (
        <li key={member.uid}>
          <ChalkCard padding="sm" className="flex flex-wrap items-center gap-3">
            <MemberPhoto member={member} />
            <span className="min-w-0 flex-1 basis-28">
              <span className="block text-lg [overflow-wrap:anywhere]">
                {memberName(member)}
                {member.uid === me && ' (tú)'}
              </span>
              {member.uid === household.creator && (
                <span className="block text-sm text-white/70">Creó la casa</span>
              )}
              {member.uid !== me && <LimitsLine limits={member.limits} />}
            </span>
            {creates && member.uid !== me && (
              <ChalkButton
                size="sm"
                variant="outline"
                aria-label={`Quitar a ${memberName(member)} de la casa`}
                onClick={() => onRemove(member)}
              >
                Quitar
              </ChalkButton>
            )}
          </ChalkCard>
        </li>
      ))}
    </ul>
  )
}
