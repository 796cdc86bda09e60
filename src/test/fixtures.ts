import type { UserProfile } from '../state/records'

// A guest as the app signs one in, with the fallback name; the fields are also
// what its profile document holds.
export const guestFields: Omit<UserProfile, 'id'> = {
  email: null,
  displayName: 'Chef',
  firstName: 'Chef',
  lastName: null,
  profileImageUrl: null,
  isPremium: false,
  isAnonymous: true,
}

// Tests check saves under this id.
export const guestProfile: UserProfile = { id: 'u1', ...guestFields }
