// The embedded web page screen: the face-check page (polled until it passes or fails), the
// partner platform, any web address (an e-sign page leaves a mark for the product detail),
// and customer-service pages that close when the user comes back to them.
import { reactive } from 'vue'
import { ROUTES } from '../../core/routes'
import { THEME_HEX } from '../../app/tokens'
import type { Screen } from '../../core/screen'
import type { AppContext } from '../../core/context'
import { asRecord, asText } from '../../core/guard'
import { reasonText, STATUS } from '../../core/request'
import { isWebAddress } from '../../core/safeUrl'
import { STORAGE } from '../../core/storageKeys'
import type { TimerId, WebViewHandle } from '../../platform/types'

export const POLL_MS = 1000
/** after a failed face check, back to the form */
export const FAIL_BACK_MS = 2000
/** a page that has not loaded by then probably refuses to be framed */
export const FRAME_WAIT_MS = 8000
/** after a message, the way out */
export const LEAVE_MS = 1500

export type WebMode = 'face' | 'lth' | 'page'

function isFaceFailure(reason: unknown): boolean {
  return asRecord(reason).status === STATUS.FACE_FAILED
}

export function createWebViewScreen(ctx: AppContext) {
  const state = reactive({
    url: '',
    loading: false,
    type: '',
    product_tag: '',
    orderNo: '',
    faceId: '',
    faceTimer: null as TimerId | null,
    isKefuPage: false,
    hasLeftPage: false,
    windowW: 0,
    windowH: 0,
    webviewStyles: { progress: { color: THEME_HEX } },
    mode: 'page' as WebMode,
    /** the page did not load in time: offer the system browser */
    blocked: false,
    /** what the screen says when it shows no page */
    notice: '',
  })

  let frame: WebViewHandle | null = null
  let frameTimer: TimerId | undefined
  let leaveTimer: TimerId | undefined
  let loadingShown = false
  let closed = false
  /** the face check has ended (passed, failed or left): later answers change nothing */
  let faceEnded = false
  let pollStarted = false
  /** the page was opened with no network: it cannot have loaded, so it opens again once one is back */
  let openedOffline = false
  let stopNetwork: (() => void) | null = null

  const toast = (title: string, mask = false) => ctx.ui.showToast({ title, icon: 'none', mask })

  function showLoading() {
    loadingShown = true
    ctx.ui.showLoading({ title: ctx.t('加载中...') })
  }
  function hideLoading() {
    if (!loadingShown) return
    loadingShown = false
    ctx.ui.hideLoading()
  }

  function isTop() {
    return ctx.nav.current()?.screen === screen
  }

  /** A message, then back to the screen before, so the user is not left with a blank page. */
  function leaveWith(message: string) {
    state.notice = message
    toast(ctx.t(message))
    ctx.clock.clearTimeout(leaveTimer)
    leaveTimer = ctx.clock.setTimeout(() => {
      leaveTimer = undefined
      if (!closed && isTop()) void ctx.nav.navigateBack()
    }, LEAVE_MS)
  }

  function markEsign(address: string) {
    if (address.includes('esign')) ctx.storage.set(STORAGE.isEsign, true)
  }

  function openFrame() {
    if (frame || closed || !state.url || state.loading) return
    state.blocked = false
    openedOffline = !ctx.network.online
    frame = ctx.webView.open(
      { url: state.url, allow: ['camera', 'microphone'], progressColor: state.webviewStyles.progress.color },
      {
        onLoad(at) {
          if (closed) return
          ctx.clock.clearTimeout(frameTimer)
          frameTimer = undefined
          if (state.blocked) {
            state.blocked = false
            frame?.show()
          }
          // an e-sign page reached from inside the page counts as shown here
          if (at) markEsign(at)
        },
        onMessage(data) {
          if (closed) return
          state.loading = false
          hideLoading()
          // a page that reports its result (a signing done) is left by the next back, not
          // stepped back into (its signing link is used up by then)
          if (asRecord(data).result !== undefined) frame?.done()
        },
      },
    )
    frameTimer = ctx.clock.setTimeout(() => {
      frameTimer = undefined
      if (closed) return
      state.blocked = true
      frame?.hide()
    }, FRAME_WAIT_MS)
  }

  function reopenFrame() {
    if (!frame || closed) return
    ctx.clock.clearTimeout(frameTimer)
    frameTimer = undefined
    frame.close()
    frame = null
    openFrame()
    // under another screen it stays out of sight until this one is shown again
    const reopened = frame as WebViewHandle | null
    if (!isTop()) reopened?.hide()
  }

  // ---- face check -------------------------------------------------------------------

  function stopPoll() {
    if (state.faceTimer !== null) ctx.clock.clearInterval(state.faceTimer)
    state.faceTimer = null
  }

  function endFace() {
    faceEnded = true
    stopPoll()
  }

  async function poll() {
    try {
      await ctx.api.face_status({ orderNo: state.orderNo, h5faceId: state.faceId })
    } catch (reason) {
      if (faceEnded || closed) return
      if (isFaceFailure(reason)) {
        endFace()
        toast(ctx.t('人脸核验未通过，请重新尝试'), true)
        leaveTimer = ctx.clock.setTimeout(() => {
          leaveTimer = undefined
          if (!closed && isTop()) void ctx.nav.navigateBack()
        }, FAIL_BACK_MS)
        return
      }
      // no shade here: over the framed page it would keep the user from finishing the check
      toast(reasonText(reason))
      return
    }
    if (faceEnded || closed) return
    endFace()
    toast(ctx.t('认证成功'))
    void ctx.nav.switchTab(ROUTES.user)
  }

  function startPoll() {
    if (faceEnded || closed || state.faceTimer !== null) return
    pollStarted = true
    state.faceTimer = ctx.clock.setInterval(() => void poll(), POLL_MS)
  }

  // ---- modes ------------------------------------------------------------------------

  async function loadPartner(query: Record<string, string>) {
    state.type = query.type ?? ''
    if (query.product_tag) state.product_tag = query.product_tag
    state.loading = true
    const params: { type: string; product_tag?: string } = { type: state.type }
    if (state.product_tag) params.product_tag = state.product_tag
    let address: string
    try {
      const res = await ctx.api.get_lth_auth(params)
      address = asText(res.data?.url).trim()
    } catch (reason) {
      if (closed) return
      hideLoading()
      toast(reasonText(reason))
      return
    }
    if (closed) return
    hideLoading()
    if (!isWebAddress(address)) {
      state.loading = false
      leaveWith('拍卖平台地址获取失败，请稍后重试')
      return
    }
    state.url = address
    state.loading = false
    openFrame()
  }

  function loadFace(query: Record<string, string>) {
    state.orderNo = query.orderNo ?? ''
    state.faceId = query.faceId ?? ''
    const stored = ctx.storage.get(STORAGE.h5FaceUrl)
    ctx.storage.remove(STORAGE.h5FaceUrl)
    if (isWebAddress(stored)) state.url = stored
    else state.notice = '正在等待人脸核验结果...'
    hideLoading()
    openFrame()
    startPoll()
  }

  function loadPage(query: Record<string, string>) {
    const address = (query.url ?? '').trim()
    if (!isWebAddress(address)) {
      hideLoading()
      leaveWith('无法打开该网页地址')
      return
    }
    markEsign(address)
    state.loading = false
    state.url = address
    hideLoading()
    if (query.type === 'kefu') state.isKefuPage = true
    openFrame()
  }

  const actions = {
    /** the page refuses to be framed: the system browser shows it */
    openInBrowser() {
      if (isWebAddress(state.url)) ctx.browser.open(state.url)
    },
  }

  const screen = {
    state,
    actions,
    onLoad(query: Record<string, string>) {
      stopNetwork = ctx.network.onChange((online) => {
        if (online && openedOffline) reopenFrame()
      })
      showLoading()
      try {
        const info = ctx.system.info()
        state.windowW = Number(info.windowWidth) || 0
        state.windowH = Number(info.windowHeight) || 0
      } catch {
        // the size stays 0
      }
      const url = query.url ?? ''
      if (url === 'lth') {
        state.mode = 'lth'
        return loadPartner(query)
      }
      if (url === 'face') {
        state.mode = 'face'
        return loadFace(query)
      }
      state.mode = 'page'
      return loadPage(query)
    },
    onShow() {
      if (state.isKefuPage && state.hasLeftPage) {
        void ctx.nav.navigateBack()
        return
      }
      if (!state.blocked) frame?.show()
      // a user who left for a moment still gets the result
      if (pollStarted) startPoll()
    },
    onHide() {
      if (state.isKefuPage) state.hasLeftPage = true
      stopPoll()
      frame?.hide()
    },
    onUnload() {
      closed = true
      stopNetwork?.()
      stopNetwork = null
      endFace()
      ctx.clock.clearTimeout(frameTimer)
      ctx.clock.clearTimeout(leaveTimer)
      frame?.close()
      frame = null
      hideLoading()
    },
  } satisfies Screen

  return screen
}

export default createWebViewScreen
