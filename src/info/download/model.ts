// The download page of the web build: the logo, the download button and, inside the WeChat
// messenger (which cannot download packages), the hint to open the page in a browser.
import { reactive } from 'vue'
import type { AppContext } from '../../core/context'

export default function createDownload(ctx: AppContext) {
  const img = ctx.globals.server_images
  const state = reactive({
    weixin: false,
    logo: img + 'logo.png',
    wxImg: img + 'wx_download.png',
  })

  function platform(): string {
    try {
      return ctx.system.info().platform
    } catch {
      return ''
    }
  }

  return {
    state,
    actions: {
      /** "点击下载客户端": the package of the phone's system */
      download() {
        ctx.webPage.go(img + (platform() === 'ios' ? 'zet.ipa' : 'zet.apk'))
      },
    },
    onLoad() {
      state.weixin = ctx.webPage.userAgent().toLowerCase().includes('micromessenger')
    },
  }
}

export type DownloadScreen = ReturnType<typeof createDownload>
