// Settling a face check: whoever settles it (the face page or the admin API), a pass verifies the
// person at once, so the profile agrees with the check even before the app polls again.
import { bindInviter } from './context'
import type { Store } from './store'
import type { FaceOrder } from './records'

/** Marks the order's user verified as a person with the order's name and number, once. */
/** Whether another account is verified with the order's identity card number. */
export function idCardTaken(store: Store, f: FaceOrder): boolean {
  const id = f.id_card.toUpperCase()
  return store.data.users.some((u) => u.uid !== f.uid && u.id_card !== '' && u.id_card.toUpperCase() === id)
}

export function verifyFromFace(store: Store, f: FaceOrder): void {
  const user = store.user(f.uid)
  if (!user || user.profile.is_auth === 1 || idCardTaken(store, f)) return
  user.profile.is_auth = 1
  user.profile.company_type = 1
  user.real_name = f.name
  user.id_card = f.id_card
  if (!user.profile.nickname || user.profile.nickname.startsWith('用户')) user.profile.nickname = f.name
  const byUid = store.user(Number(f.spread))
  const code = f.division_invite || byUid?.profile.division_invite || ''
  if (code && user.profile.spread_uid === 0) {
    try {
      bindInviter(store, user, code)
    } catch {
      // a wrong optional code does not undo a passed check
    }
  }
}

/** Settles a pending order; a settled one keeps its first result. */
export function settleFace(store: Store, f: FaceOrder, result: 'pass' | 'fail'): void {
  if (f.result !== 'pending') return
  f.result = result
  if (result === 'pass') verifyFromFace(store, f)
}
