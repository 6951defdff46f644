// The real-name page: name and identity card, then the face check in the shell's face component;
// back to the screen before once the server confirms the result.
import { reactive } from 'vue'
import { ROUTES } from '../../core/routes'
import type { Screen } from '../../core/screen'
import type { AppContext } from '../../core/context'
import { createFormLock } from '../../core/formLock'
import { asRecord, asText } from '../../core/guard'
import { reasonText } from '../../core/request'
import { buildFaceUrl, isIdCard } from '../face'

export const USERNAME_MAX = 5
export const IDCARD_MAX = 18
/** the face-check page is done when it reaches this path */
export const FACE_THIRD_URL = ROUTES.vipPaid

export function createUserIdcard(ctx: AppContext) {
  const state = reactive({
    username: '',
    idcard: '',
  })
  let closed = false
  let running = false
  // one face-check order at a time
  const ordering = createFormLock({ hold: false })

  const toast = (title: string) => ctx.ui.showToast({ title, icon: 'none' })

  async function confirmResult(order: Record<string, unknown>) {
    ctx.h5Face.destroyH5Activity()
    running = false
    try {
      await ctx.api.face_status({ orderNo: asText(order.orderNo), h5faceId: asText(order.faceId) })
    } catch (reason) {
      if (!closed) toast(reasonText(reason))
      return
    }
    if (!closed) void ctx.nav.navigateBack()
  }

  function enterH5FaceVerify(data: unknown) {
    const base = ctx.config.HTTP_REQUEST_URL
    const address = buildFaceUrl(data, base + FACE_THIRD_URL, base)
    if (!address) {
      toast(ctx.t('人脸核验服务暂不可用，请稍后重试'))
      return
    }
    const order = asRecord(data)
    running = true
    ctx.h5Face.startH5FaceVerify(
      { h5faceurl: address, h5thirdurl: FACE_THIRD_URL },
      () => void confirmResult(order),
      () => {
        // the component's other events change nothing here
      },
    )
  }

  const actions = {
    setUsername(v: string) {
      state.username = String(v ?? '').slice(0, USERNAME_MAX)
    },
    setIdcard(v: string) {
      state.idcard = String(v ?? '').slice(0, IDCARD_MAX)
    },
    /** "去认证" */
    async certification() {
      if (!state.username) return toast(ctx.t('请填写真是姓名'))
      if (!state.idcard) return toast(ctx.t('请填写身份证号'))
      if (!isIdCard(state.idcard)) return toast(ctx.t('请填写正确身份证号格式'))
      let data: unknown
      try {
        const out = await ordering.run(() => ctx.api.face_data({ name: state.username, id_card: state.idcard }))
        if (!out.sent) return
        data = out.value.data
      } catch (reason) {
        if (!closed) toast(reasonText(reason))
        return
      }
      if (!closed) enterH5FaceVerify(data)
    },
  }

  const screen = {
    state,
    actions,
    onLoad() {
      if (!ctx.store.isLogin) ctx.account.toLogin()
    },
    onUnload() {
      closed = true
      if (running) ctx.h5Face.destroyH5Activity()
      running = false
    },
  } satisfies Screen
  return screen
}

export default createUserIdcard
