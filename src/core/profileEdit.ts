// The nickname and avatar change, shared by the account settings and the edit dialog of my page.
import { reactive } from 'vue'
import { AVATAR_UPLOAD_PATH } from './api'
import type { AppContext } from './context'
import type { UserProfile } from './wire'
import { reasonText } from './request'

export const NICKNAME_MAX = 10

/** At most ten characters, counted as the user sees them. */
export function clipNickname(v: unknown): string {
  return [...String(v ?? '')].slice(0, NICKNAME_MAX).join('')
}

type Ctx = Pick<AppContext, 'account' | 'toolbox' | 'ui' | 't'>

export function createProfileEditor(ctx: Ctx) {
  const state = reactive({ nickname: '', avatar: '', saving: false })

  return {
    state,
    /** starts from the profile shown */
    reset(p: UserProfile) {
      state.nickname = clipNickname(p.nickname ?? '')
      state.avatar = String(p.avatar ?? '')
    },
    setNickname(v: unknown) {
      state.nickname = clipNickname(v)
    },
    /** picks a picture, refuses what is none, uploads it and shows it */
    chooseAvatar(): Promise<void> {
      return ctx.toolbox.uploadImageChange({ url: AVATAR_UPLOAD_PATH }, (url) => {
        if (url) state.avatar = url
      })
    },
    /** true once saved */
    async save(): Promise<boolean> {
      const nickname = state.nickname.trim()
      if (nickname === '') {
        ctx.ui.showToast({ title: ctx.t('请输入昵称'), icon: 'none' })
        return false
      }
      if (state.saving) return false
      state.saving = true
      try {
        const res = await ctx.account.userEdit({ nickname, avatar: state.avatar })
        ctx.ui.showToast({ title: res.msg || ctx.t('修改成功'), icon: 'success' })
        return true
      } catch (e) {
        ctx.ui.showToast({ title: reasonText(e), icon: 'none' })
        return false
      } finally {
        state.saving = false
      }
    },
  }
}

export type ProfileEditor = ReturnType<typeof createProfileEditor>
