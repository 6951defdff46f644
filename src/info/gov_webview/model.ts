// The bill-information query: the outside exchange's page in a frame of the window's size.
import { reactive } from 'vue'
import type { AppContext } from '../../core/context'
import { isWebAddress } from '../../core/safeUrl'

export default function createGovWebview(ctx: AppContext) {
  const url = ctx.config.settings.billQueryUrl
  const state = reactive({
    /** "" when the setting is no web address: then no frame shows */
    url: isWebAddress(url) ? url : '',
    width: 0,
    height: 0,
  })

  function measure() {
    try {
      const info = ctx.system.info()
      state.width = Math.max(0, Number(info.windowWidth) || 0)
      state.height = Math.max(0, Number(info.windowHeight) || 0)
    } catch {
      // keeps the size it had
    }
  }

  return {
    state,
    actions: {
      /** the window changed its size (the phone was turned) */
      measure,
    },
    onLoad() {
      ctx.ui.showToast({ title: '建议横屏浏览', icon: 'none' })
      measure()
    },
  }
}

export type GovWebviewScreen = ReturnType<typeof createGovWebview>
