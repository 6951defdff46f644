// Where the outside face check returns to: a loading indicator while the screen hosting the
// check polls the result and leaves. It closes with the screen, never on its own.
import type { AppContext } from '../../core/context'

export default function createAppleRegistSuccess(ctx: AppContext) {
  let shown = false
  const hide = () => {
    if (!shown) return
    shown = false
    ctx.ui.hideLoading()
  }
  return {
    state: {},
    actions: {},
    onShow() {
      shown = true
      ctx.ui.showLoading({ title: '请稍后...' })
    },
    onHide: hide,
    onUnload: hide,
  }
}
