import type { H5Face, WebView, WebViewEvents, WebViewHandle, WebViewOptions } from '../types'
import type { FrameEntries } from './history'

const isHttp = (url: string) => /^https?:\/\//i.test(url)

/** Where the frame is now, when the browser lets us read it (same origin); otherwise null. */
function frameAddress(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href
    return href && href !== 'about:blank' ? href : null
  } catch {
    return null
  }
}

/**
 * A full-window iframe below the title bar. It may use camera and microphone; it may not move
 * the app's own window (no top navigation in its sandbox), so an outside page cannot replace the app.
 */
/** `t`: the app's lookup, for the frame's own labels. */
export function createWebView(frames?: FrameEntries, t: (text: string) => string = (s) => s): WebView {
  return { open: (opts, events) => openFrame(opts, events, t, frames) }
}

export const webView: WebView = createWebView()

function openFrame(opts: WebViewOptions, events: WebViewEvents, t: (text: string) => string, frames?: FrameEntries): WebViewHandle {
  const root = document.createElement('div')
  root.className = 'gn-webview'
  // outside the app's main landmark: a region of its own
  root.setAttribute('role', 'region')
  root.setAttribute('aria-label', t('网页'))
  const bar = document.createElement('div')
  bar.className = 'gn-webview-bar'
  if (opts.progressColor) bar.style.background = opts.progressColor
  const frame = document.createElement('iframe')
  frame.className = 'gn-webview-frame'
  frame.setAttribute('allow', (opts.allow ?? []).map((a) => a + ' *').join('; '))
  frame.setAttribute(
    'sandbox',
    'allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox allow-downloads allow-modals',
  )
  frame.setAttribute('title', t('网页'))
  let closed = false
  // the pages the frame moves to are entries of the browser's history: the app's moves step over them
  const track = frames?.track()
  let loads = 0
  const onLoad = () => {
    if (closed) return
    bar.remove()
    if (loads++ > 0) track?.loaded()
    events.onLoad?.(frameAddress(frame))
  }
  const onMessage = (e: MessageEvent) => {
    if (!closed && e.source && e.source === frame.contentWindow) events.onMessage?.(e.data)
  }
  frame.addEventListener('load', onLoad)
  window.addEventListener('message', onMessage)
  if (isHttp(opts.url)) frame.src = opts.url
  root.append(frame, bar)
  document.body.appendChild(root)
  return {
    show() {
      if (!closed) root.style.display = ''
    },
    hide() {
      if (!closed) root.style.display = 'none'
    },
    close() {
      if (closed) return
      closed = true
      window.removeEventListener('message', onMessage)
      frame.removeEventListener('load', onLoad)
      root.remove()
      track?.closed()
    },
    done() {
      if (!closed) track?.done()
    },
  }
}

/** The face component in a browser: the same frame, watched for the return path. */
export function createWebH5Face(view: WebView = webView): H5Face {
  let current: WebViewHandle | null = null
  return {
    startH5FaceVerify(opts, onReturn, onEvent) {
      current?.close()
      let returned = false
      const handle = view.open(
        { url: opts.h5faceurl, allow: ['camera', 'microphone'] },
        {
          onLoad(url) {
            if (returned || url === null) return
            let path = ''
            try {
              path = new URL(url).pathname
            } catch {
              return
            }
            if (path === opts.h5thirdurl || path.startsWith(opts.h5thirdurl + '/')) {
              returned = true
              onReturn()
            }
          },
          onMessage: (data) => onEvent({ type: 'message', data }),
        },
      )
      current = handle
    },
    destroyH5Activity() {
      current?.close()
      current = null
    },
  }
}
