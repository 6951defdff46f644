/*
 * Opens a WebSocket and passes its events on to the given handlers, messages only when they are
 * text.
 */
import type { SocketConnection, SocketHandlers } from '../types'

/** The browser's WebSocket behind the live channel. */
export function connectSocket(url: string, h: SocketHandlers): SocketConnection {
  let ws: WebSocket
  try {
    ws = new WebSocket(url)
  } catch (e) {
    // Deferred, so the caller already holds the returned connection when the handlers run.
    setTimeout(() => {
      h.onError(e)
      h.onClose()
    }, 0)
    return { send() {}, close() {} }
  }
  ws.onopen = () => h.onOpen()
  ws.onmessage = (e) => {
    if (typeof e.data === 'string') h.onMessage(e.data)
  }
  ws.onerror = (e) => h.onError(e)
  ws.onclose = () => h.onClose()
  return {
    send(text) {
      if (ws.readyState === WebSocket.OPEN) ws.send(text)
    },
    close() {
      // Detached before closing, so a close the caller asked for is not reported back.
      ws.onclose = null
      ws.onerror = null
      ws.onmessage = null
      ws.close()
    },
  }
}
