/*
 * Runs two sources of a QR text side by side, the live camera and a picked picture, and settles
 * one promise with whichever yields first. The frame loop and the click handler share `done`,
 * `stream` and `raf`, and both end through `finish`. A failed camera or an unreadable picture only
 * changes the tip, so the promise stays pending until a code is found or the user cancels.
 */
import type { Scanner } from '../types'
import { decodeQrFromImage } from './media'

/**
 * The camera scanner: a full-screen view with the camera picture, decoded frame by frame
 * with jsQR, plus a way to pick a picture from the album. Rejects when the user cancels.
 */
export const scanCode = (t: (text: string) => string = (s) => s): ReturnType<Scanner['scanCode']> =>
  new Promise<string>((resolve, reject) => {
    let stream: MediaStream | null = null
    let raf = 0
    let done = false
    const root = document.createElement('div')
    root.className = 'gn-scanner'
    root.setAttribute('role', 'dialog')
    // The labels are filled in through textContent below, so translated text is never parsed as
    // markup.
    root.innerHTML =
      '<video playsinline muted></video><div class="gn-scanner-frame"></div>' +
      '<p class="gn-scanner-tip"></p>' +
      '<div class="gn-scanner-bar"><button type="button" data-act="album"></button>' +
      '<button type="button" data-act="cancel"></button></div>'
    root.querySelector('[data-act=album]')!.textContent = t('相册')
    root.querySelector('[data-act=cancel]')!.textContent = t('取消')
    const video = root.querySelector('video')!
    const tip = root.querySelector('.gn-scanner-tip')!
    tip.textContent = t('将二维码放入框内，即可自动扫描')
    document.body.appendChild(root)

    // The first call wins and later ones return at `done`. An empty string still resolves, since
    // only null means no result.
    const finish = (text: string | null, err?: Error) => {
      if (done) return
      done = true
      cancelAnimationFrame(raf)
      stream?.getTracks().forEach((t) => t.stop())
      root.remove()
      if (text !== null) resolve(text)
      else reject(err ?? new Error('cancelled'))
    }

    root.addEventListener('click', (e) => {
      const act = (e.target as HTMLElement).dataset?.act
      if (act === 'cancel') finish(null)
      if (act === 'album') {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.onchange = async () => {
          const f = input.files?.[0]
          // No file chosen: the scanner stays open and the camera loop goes on.
          if (!f) return
          const url = URL.createObjectURL(f)
          try {
            const text = await decodeQrFromImage(url)
            if (text !== null) finish(text)
            else tip.textContent = t('未识别到二维码')
          } catch {
            tip.textContent = t('未识别到二维码')
          } finally {
            URL.revokeObjectURL(url)
          }
        }
        input.click()
      }
    })

    void (async () => {
      try {
        const { default: jsQR } = await import('jsqr')
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } })
        if (done) return finish(null)
        video.srcObject = stream
        await video.play()
        const canvas = document.createElement('canvas')
        const g = canvas.getContext('2d', { willReadFrequently: true })!
        const frame = () => {
          if (done) return
          // Until a frame has arrived the width may be 0, and getImageData throws on an empty
          // canvas.
          if (video.readyState >= 2 && video.videoWidth) {
            // Caps the decoding work: a 1280x720 frame is read at 640x360, while one 480 wide
            // keeps its size.
            const scale = Math.min(1, 640 / video.videoWidth)
            canvas.width = Math.round(video.videoWidth * scale)
            canvas.height = Math.round(video.videoHeight * scale)
            g.drawImage(video, 0, 0, canvas.width, canvas.height)
            const img = g.getImageData(0, 0, canvas.width, canvas.height)
            const code = jsQR(img.data, img.width, img.height, { inversionAttempts: 'dontInvert' })
            if (code) return finish(code.data)
          }
          // Asked for only after this frame is decoded, so decodes never overlap.
          raf = requestAnimationFrame(frame)
        }
        frame()
      } catch {
        tip.textContent = t('无法打开相机，请从相册选择二维码图片')
      }
    })()
  })
