// Account settings: the profile's rows, the links to the account screens, cache, version,
// language, agreements, "保存修改" and "退出登录".
import { computed, reactive } from 'vue'
import { ROUTES, to } from '../../core/routes'
import type { Screen } from '../../core/screen'
import { APP_VERSION } from '../../core/config'
import type { AppContext } from '../../core/context'
import { THEME_CHOICES, type ThemeChoice } from '../../core/appearance'
import { asList, asRecord, asText, isOn } from '../../core/guard'
import { fetchProfile } from '../../core/profile'
import type { UserProfile } from '../../core/wire'
import { STORAGE } from '../../core/storageKeys'
import { createProfileEditor } from '../../core/profileEdit'
import { confirmLogout } from '../../core/logout'

export interface Language {
  name: string
  value: string
}

/** What a cache clearing leaves: the login, the language and the facts other screens rely on. */
export const KEPT_KEYS: readonly string[] = [STORAGE.login, STORAGE.locale, STORAGE.theme, STORAGE.isAuth, STORAGE.loginBackUrl]

/** "0B", "512B", "1.5KB", "2.25MB". */
export function sizeText(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? bytes : 0
  if (n < 1024) return `${Math.round(n)}B`
  if (n < 1024 * 1024) return `${+(n / 1024).toFixed(2)}KB`
  return `${+(n / 1024 / 1024).toFixed(2)}MB`
}

function readLanguage(v: unknown): Language | null {
  const r = asRecord(v)
  const name = asText(r.name)
  const value = asText(r.value)
  return name && value ? { name, value } : null
}

/** The rows that depend on the profile, decided here so that the view only renders them. */
export function settingsRows(p: UserProfile, languages: Language[]) {
  const phone = asText(p.phone)
  const inviter = asText(p.spread_division_invite)
  return {
    phone,
    /** "手机号码" offers the binding link */
    bindPhoneLink: phone === '',
    inviter,
    /** "上级邀请码" offers "点击填写邀请码" */
    inviteLink: inviter === '',
    authText: p.is_auth !== undefined && Number(p.is_auth) === 0 ? '点击去认证' : '已认证',
    canAuth: p.is_auth !== undefined && Number(p.is_auth) === 0,
    bankText: asText(p.bank_card_no) !== '' ? '去修改' : '去绑定',
    changePhone: phone !== '',
    password: phone !== '',
    language: languages.length > 0,
    invoice: isOn(p.invioce_func),
  }
}

export function createUserInfoScreen(ctx: AppContext) {
  const editor = createProfileEditor(ctx)
  const state = reactive({
    userInfo: {} as UserProfile,
    fileSizeString: '0B',
    version: APP_VERSION,
    array: [] as Language[],
    setIndex: 0,
    mp_is_new: false,
    canvasStatus: false,
    canvasWidth: 0,
    canvasHeight: 0,
    edit: editor.state,
    /** the language picker is open */
    showLanguages: false,
    /** a new key mounts the update notice anew, which asks the server again */
    updateKey: 0,
    rows: computed((): ReturnType<typeof settingsRows> => settingsRows(state.userInfo, state.array)),
    /** "深色模式": the choices and the one in force */
    themes: THEME_CHOICES,
    theme: computed((): ThemeChoice => ctx.appearance.choice),
    themeLabel: computed(() => THEME_CHOICES.find((c) => c.value === ctx.appearance.choice)?.label ?? ''),
    showThemes: false,
  })
  // the version row was tapped: its check's outcome is told
  let asked = false

  async function loadUserInfo() {
    const p = await fetchProfile(ctx)
    if (!p) return
    state.userInfo = p
    editor.reset(p)
  }

  async function loadLanguages() {
    try {
      state.array = asList((await ctx.account.getLangList()).data).map(readLanguage).filter((l): l is Language => l !== null)
    } catch {
      state.array = []
    }
    const at = state.array.findIndex((l) => l.value === (ctx.t.locale?.() ?? ''))
    state.setIndex = at >= 0 ? at : 0
  }

  async function measureCache() {
    try {
      state.fileSizeString = sizeText(await ctx.deviceCache.size(KEPT_KEYS))
    } catch {
      state.fileSizeString = '0B'
    }
  }

  async function ask(content: string, confirmText?: string): Promise<boolean> {
    try {
      return (await ctx.ui.showModal({ title: ctx.t('提示'), content: ctx.t(content), showCancel: true, ...(confirmText ? { confirmText: ctx.t(confirmText) } : {}) })).confirm
    } catch {
      return false
    }
  }

  const open = (route: string) => ctx.nav.navigateTo(route)

  const actions = {
    setNickname(v: string) {
      editor.setNickname(v)
    },
    /** "保存修改" */
    async formSubmit() {
      if (await editor.save()) await loadUserInfo()
    },
    uploadpic() {
      return editor.chooseAvatar()
    },
    onChooseAvatar(url: string) {
      if (typeof url === 'string' && url) editor.state.avatar = url
    },
    async copy() {
      const code = asText(state.userInfo.division_invite)
      if (!code) return
      try {
        await ctx.clipboard.set(code)
        ctx.ui.showToast({ title: ctx.t('复制成功'), icon: 'none' })
      } catch {
        ctx.ui.showToast({ title: ctx.t('复制失败'), icon: 'none' })
      }
    },
    goInvitationCode() {
      return open(ROUTES.userInvitationCode)
    },
    goAuth() {
      if (state.rows.canAuth) return open(ROUTES.registCharacter)
    },
    goBankcardBind() {
      return open(ROUTES.bankcardBind)
    },
    bindPhone() {
      return open(ROUTES.userPhone)
    },
    changePhone() {
      return open(to(ROUTES.userPhone, { type: 1 }))
    },
    editPassword() {
      return open(ROUTES.userPwdEdit)
    },
    goAddress() {
      return open(ROUTES.userAddressList)
    },
    goInvoice() {
      return open(ROUTES.userInvoiceList)
    },
    goCancellation() {
      return open(ROUTES.userCancellation)
    },
    goAgreement(type: 3 | 4) {
      return open(to(ROUTES.privacy, { type }))
    },
    /** "缓存大小": clears what the app keeps on the device, apart from the login and the language */
    async initData() {
      if (!(await ask('确定清除缓存吗？'))) return
      try {
        await ctx.deviceCache.clear(KEPT_KEYS)
      } catch {
        ctx.ui.showToast({ title: ctx.t('清除失败'), icon: 'none' })
        return
      }
      ctx.ui.showToast({ title: ctx.t('清除成功'), icon: 'success' })
      await measureCache()
    },
    /** "当前版本": asks for the newest version again */
    updateApp() {
      asked = true
      state.updateKey++
    },
    /** the update notice's outcome */
    isNew(hasNew: boolean) {
      if (asked && !hasNew) ctx.ui.showToast({ title: ctx.t('当前为最新版本'), icon: 'none' })
      asked = false
    },
    openLanguages() {
      if (state.array.length) state.showLanguages = true
    },
    closeLanguages() {
      state.showLanguages = false
    },
    async bindPickerChange(index: number) {
      state.showLanguages = false
      const lang = state.array[index]
      if (!lang) return
      state.setIndex = index
      await ctx.t.setLocale?.(lang.value)
    },
    openThemes() {
      state.showThemes = true
    },
    closeThemes() {
      state.showThemes = false
    },
    setTheme(choice: ThemeChoice) {
      state.showThemes = false
      ctx.appearance.setChoice(choice)
    },
    outLogin() {
      // the login is forgotten here even when the server cannot be told
      void confirmLogout(ctx)
    },
  }

  const screen = {
    state,
    actions,
    onLoad() {
      if (!ctx.store.isLogin) ctx.account.toLogin()
      return Promise.all([loadLanguages(), measureCache()])
    },
    onShow() {
      return loadUserInfo()
    },
  } satisfies Screen
  return screen
}

export default createUserInfoScreen
