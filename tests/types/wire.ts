// Checked by `npm run typecheck`, never run: every line under a @ts-expect-error must stay an
// error, so a misspelt query key or a misread answer field cannot compile.
import type { AppContext } from '../../src/core/context'
import type { ProfileRecord, UserProfile } from '../../src/core/wire'

type Named<T> = keyof { [K in keyof T as string extends K ? never : K]: T[K] }
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false

// the profile the app holds names exactly the fields the stand-in sends
export const profileFields: Same<Named<UserProfile>, keyof ProfileRecord> = true

export async function profile(ctx: AppContext, held: UserProfile) {
  const res = await ctx.account.getUserInfo()
  void res.data?.is_auth
  void held.bank_card_no
  // @ts-expect-error -- not a field of the profile answer
  void res.data?.is_auht
  // @ts-expect-error -- not a field of a held profile
  void held.bank_card
  // @ts-expect-error -- the answer may be null or of another kind: read it with `?.`
  void res.data.uid
  // @ts-expect-error -- a field of the answer is not yet read
  const uid: number = res.data?.uid
  void uid
}
