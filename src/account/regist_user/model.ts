// The personal verification: name and identity card, the data-use agreement, then the face-check
// popup whose button asks the server for a face-check order and opens the face-check page.
import { reactive } from 'vue'
import { ROUTES, to } from '../../core/routes'
import type { Screen } from '../../core/screen'
import type { AppContext } from '../../core/context'
import { asRecord, asText } from '../../core/guard'
import { reasonText } from '../../core/request'
import { CACHE, STORAGE } from '../../core/storageKeys'
import type { TimerId } from '../../platform/types'
import { buildFaceUrl, isIdCard } from '../face'
import { statusBarHeight } from '../../core/statusBar'

/**
 * setName, setIdCard and setInvite cut to these lengths without a message, so a pasted name of
 * eight letters keeps its first six. The count is in UTF-16 units: a rare character outside the
 * basic plane takes two of them.
 */
export const NAME_MAX = 6
export const ID_CARD_MAX = 18
export const INVITE_MAX = 9
/** how long a tick box shakes */
export const SHAKE_MS = 600
/** the face-check page comes back here when it is done */
export const FACE_RETURN_ROUTE = ROUTES.appleRegistSuccess
/** Android asks for the camera at run time from API level 23 on */
const RUNTIME_PERMISSION_API = 23

/**
 * Two gates in a row: goNext checks the typed data and opens the popup, and loginMobile sends that
 * data. loginMobile checks only its own tick and the lock, so the rules for name and card number
 * live in goNext alone.
 */
export function createRegistUser(ctx: AppContext) {
  const state = reactive({
    name: '',
    id_card: '',
    division_invite: '',
    protocolN: false,
    isNextCheck: false,
    protocolA: false,
    isAuthCheck: false,
    showPopup: false,
    keyLock: true,
    scrollTop: 0,
    statusBarHeight: 0,
    faceIcon: ctx.globals.server_images + 'ct_icon_users_rlsb2.png',
  })
  // One timer for each box, so a shake of one never cuts the other short.
  const shake = { next: undefined as TimerId | undefined, auth: undefined as TimerId | undefined }
  let closed = false

  const toast = (title: string) => ctx.ui.showToast({ title, icon: 'none' })

  // The old timer goes first: with taps at 0 and 400 ms the flag then falls at 1000 ms, not in the
  // middle of the second shake at 600.
  function shakeBox(which: 'next' | 'auth') {
    const flag = which === 'next' ? 'isNextCheck' : 'isAuthCheck'
    state[flag] = true
    ctx.clock.clearTimeout(shake[which])
    // the view clears it when the shake ends; this covers a view that never reports it
    shake[which] = ctx.clock.setTimeout(() => (state[flag] = false), SHAKE_MS)
  }

  /** On Android 6 and later, ask for the camera; the answer is not awaited and nothing fails here. */
  function checkAndRequestCameraPermission() {
    let info
    try {
      info = ctx.system.info() as ReturnType<AppContext['system']['info']> & { apiLevel?: number }
    } catch {
      return
    }
    if (info.platform !== 'android') return
    // An unknown level counts as new enough: 22 stops here, while 23 or a missing number goes on
    // to ask.
    if (typeof info.apiLevel === 'number' && info.apiLevel < RUNTIME_PERMISSION_API) return
    void ctx.permissions
      .check('camera')
      .then((s) => (s === 'granted' ? undefined : ctx.permissions.request('camera')))
      .catch(() => undefined)
  }

  // Turns the order into an address and opens the web view. The loading mask comes down before the
  // address is judged, so both outcomes leave the screen usable.
  function enterH5FaceVerify(order: unknown) {
    const base = ctx.config.HTTP_REQUEST_URL
    const address = buildFaceUrl(order, base + FACE_RETURN_ROUTE, base)
    ctx.ui.hideLoading()
    if (!address) {
      toast(ctx.t('人脸核验服务暂不可用，请稍后重试'))
      return
    }
    const o = asRecord(order)
    // The address travels through storage, written before the page opens; the route itself carries
    // only the word "face" and the two order ids.
    ctx.storage.set(STORAGE.h5FaceUrl, address)
    void ctx.nav.navigateTo(to(ROUTES.webView, { url: 'face', orderNo: asText(o.orderNo), faceId: asText(o.faceId) }, true))
  }

  const actions = {
    /** "下一步" */
    goNext() {
      if (!state.protocolN) {
        shakeBox('next')
        toast(ctx.t('请先阅读并同意协议'))
        return
      }
      if (!state.name) return toast(ctx.t('请填写姓名'))
      if (!state.id_card) return toast(ctx.t('请填写身份证'))
      if (!isIdCard(state.id_card)) return toast(ctx.t('请填写正确身份证号格式'))
      state.showPopup = true
    },
    /** "开始人脸核验" */
    async loginMobile() {
      if (!state.protocolA) {
        shakeBox('auth')
        toast(ctx.t('请先阅读并同意协议'))
        return
      }
      // keyLock reads the other way round: true means free, false means a request is under way.
      if (!state.keyLock) {
        toast(ctx.t('请勿重复点击'))
        return
      }
      // Taken before the first await, so a second tap during the request meets the check above.
      state.keyLock = false
      checkAndRequestCameraPermission()
      ctx.ui.showLoading({ title: ctx.t('加载中...'), mask: true })
      const spread = ctx.cache.get(CACHE.spread)
      let order: unknown
      try {
        const res = await ctx.api.face_data({
          name: state.name,
          id_card: state.id_card,
          spread: spread === undefined || spread === null ? '' : asText(spread),
          division_invite: state.division_invite,
        })
        order = res.data
      } catch (reason) {
        // Freed on failure so that the user can try again without reopening the screen.
        state.keyLock = true
        ctx.ui.hideLoading()
        toast(reasonText(reason))
        return
      }
      // The user left while the server was answering: the mask still has to go, but no page may
      // open over the one now showing.
      if (closed) {
        ctx.ui.hideLoading()
        return
      }
      enterH5FaceVerify(order)
      state.keyLock = true
    },
    setName(v: string) {
      state.name = String(v ?? '').slice(0, NAME_MAX)
    },
    setIdCard(v: string) {
      state.id_card = String(v ?? '').slice(0, ID_CARD_MAX)
    },
    setInvite(v: string) {
      state.division_invite = String(v ?? '').slice(0, INVITE_MAX)
    },
    toggleProtocolN(v?: boolean) {
      // A boolean sets the tick; anything else, such as an event object or no argument, flips it.
      state.protocolN = typeof v === 'boolean' ? v : !state.protocolN
    },
    toggleProtocolA(v?: boolean) {
      state.protocolA = typeof v === 'boolean' ? v : !state.protocolA
    },
    endNextShake() {
      state.isNextCheck = false
    },
    endAuthShake() {
      state.isAuthCheck = false
    },
    /** close mark or shade: the typed data and the ticks stay */
    closePopup() {
      state.showPopup = false
    },
    privacy(type: 10 | 11) {
      return ctx.nav.navigateTo(to(ROUTES.privacy, { type }))
    },
  }

  const screen = {
    state,
    actions,
    onLoad() {
      state.statusBarHeight = statusBarHeight(ctx.system)
    },
    onPageScroll(e: { scrollTop: number }) {
      // A missing event or an unreadable number counts as the top of the page.
      state.scrollTop = Number(e?.scrollTop) || 0
    },
    onUnload() {
      closed = true
      ctx.clock.clearTimeout(shake.next)
      ctx.clock.clearTimeout(shake.auth)
    },
  } satisfies Screen
  return screen
}

export default createRegistUser
