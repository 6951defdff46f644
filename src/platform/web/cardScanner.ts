/*
 * Builds the scanner view in the page and keeps one promise open until the view closes. Camera
 * frames and album files both become a picture that goes through `recognise`, which either ends
 * the scan with a number or leaves the view up for another try. Results, cancels and a refused
 * camera all leave through `finish`, which releases the camera and resolves. The closure's
 * `stream`, `mode`, `busy` and `done` tie the button handlers to the asynchronous camera start.
 */
import type { CardReader, CardScanOptions, CardScanResult, PickedImage } from '../types'

/**
 * The browser's bank-card scanner: a full-screen camera view with a card frame, a shutter
 * and the album. The picture is read by the app's reader (its API server does the OCR), so
 * the browser holds no OCR credentials. Mode 0 takes the picture from the camera, mode 1
 * from the album; the timeout question switches between them.
 */
export function scanBankCard(o: CardScanOptions, read: CardReader, t: (text: string) => string = (s) => s): Promise<CardScanResult> {
  return new Promise<CardScanResult>((resolve) => {
    let stream: MediaStream | null = null
    let done = false
    let busy = false
    // Any `modeType` other than 1 starts in camera mode.
    let mode = o.modeType === 1 ? 1 : 0
    let timer: number | undefined
    let torch = false

    const root = document.createElement('div')
    root.className = 'gn-scanner gn-card-scanner'
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-label', o.navTitle)
    root.style.setProperty('--gn-card-theme', o.themeColor)
    // The markup holds no caller text: labels and option texts are filled in below through
    // `textContent`, so characters such as `<` in them show as typed.
    root.innerHTML =
      '<video playsinline muted></video>' +
      '<div class="gn-card-title"></div>' +
      '<div class="gn-scanner-frame gn-card-frame"></div>' +
      '<p class="gn-scanner-tip gn-card-tips"></p>' +
      '<p class="gn-scanner-tip gn-card-msg" aria-live="polite"></p>' +
      '<div class="gn-scanner-bar">' +
      '<button type="button" data-act="album"></button>' +
      '<button type="button" data-act="shoot" class="gn-card-shoot"></button>' +
      '<button type="button" data-act="torch"></button>' +
      '<button type="button" data-act="cancel"></button>' +
      '</div>' +
      '<div class="gn-card-dialog" hidden><div class="gn-card-dialog__box">' +
      '<p class="gn-card-dialog__title"></p><p class="gn-card-dialog__text"></p>' +
      '<div class="gn-card-dialog__bar"><button type="button" data-act="timeout-cancel"></button>' +
      '<button type="button" data-act="timeout-switch"></button></div></div></div>'
    const $ = <T extends HTMLElement>(sel: string) => root.querySelector(sel) as T
    const texts: Array<[string, string]> = [['[data-act=album]', '相册'], ['[data-act=shoot]', '拍照识别'], ['[data-act=torch]', '闪光灯'], ['[data-act=cancel]', '取消'], ['.gn-card-dialog__title', '提示']]
    for (const [sel, text] of texts) $(sel).textContent = t(text)
    const video = $<HTMLVideoElement>('video')
    const title = $('.gn-card-title')
    const tips = $('.gn-card-tips')
    const msg = $('.gn-card-msg')
    const shoot = $<HTMLButtonElement>('[data-act=shoot]')
    const album = $<HTMLButtonElement>('[data-act=album]')
    const torchBtn = $<HTMLButtonElement>('[data-act=torch]')
    const dialog = $('.gn-card-dialog')

    title.textContent = o.navTitle
    title.hidden = !o.showTitleBar
    tips.textContent = o.showTipsText
    tips.hidden = !o.showTips
    album.hidden = !o.albumEnable
    // Stays hidden until the open camera reports a torch; see the capability check in the start-up
    // below.
    torchBtn.hidden = true
    $('.gn-card-dialog__title').hidden = !o.showDialogTitle
    $('.gn-card-dialog__text').textContent = o.autoTimeOutHintText
    $('[data-act=timeout-cancel]').textContent = o.dialogCancelText
    $('[data-act=timeout-switch]').textContent = o.dialogConfirmText
    document.body.appendChild(root)

    const say = (text: string) => (msg.textContent = text)

    function finish(r: CardScanResult) {
      // The first result wins. A card number that arrives after the user cancelled, for example,
      // finds `done` set and is dropped.
      if (done) return
      done = true
      window.clearTimeout(timer)
      stream?.getTracks().forEach((t) => t.stop())
      root.remove()
      resolve(r)
    }

    // Restarts the countdown rather than adding a second one. `autoTimeOut` is in seconds, so 20
    // opens the question after 20000 ms; zero or less means it is never asked.
    function armTimeout() {
      window.clearTimeout(timer)
      if (o.autoTimeOut > 0) timer = window.setTimeout(() => (dialog.hidden = false), o.autoTimeOut * 1000)
    }

    function showMode() {
      // The shutter needs a live stream as well as camera mode, so this must run again once
      // `stream` is set.
      shoot.hidden = mode !== 0 || !stream
      video.hidden = mode !== 0
    }

    async function recognise(picture: PickedImage) {
      // One reading at a time: a picture taken while another is being read is ignored, not queued.
      if (busy || done) return
      busy = true
      say(t('识别中…'))
      try {
        const cardNo = await read(picture)
        // The number is wrapped as JSON text, e.g. `{"CardNo":"6222"}`, the shape `CardScanResult`
        // promises.
        finish({ code: 1, data: JSON.stringify({ CardNo: cardNo }) })
      } catch (e) {
        // A reader rejects with a text to show; anything else, such as an Error object, gets the
        // general message. The view stays open with a fresh countdown.
        say(typeof e === 'string' && e ? t(e) : t('未识别到银行卡'))
        armTimeout()
      } finally {
        busy = false
      }
    }

    function pickFromAlbum() {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.style.display = 'none'
      input.addEventListener('change', () => {
        const f = input.files?.[0]
        input.remove()
        if (f) void recognise({ path: URL.createObjectURL(f), name: f.name, size: f.size, type: f.type, blob: f })
      })
      document.body.appendChild(input)
      input.click()
    }

    function takePicture() {
      // `videoWidth` is 0 until the first video data is in, and a canvas of that size would give
      // no picture.
      if (!stream || !video.videoWidth) return
      const canvas = document.createElement('canvas')
      canvas.width = video.videoWidth
      canvas.height = video.videoHeight
      canvas.getContext('2d')?.drawImage(video, 0, 0)
      canvas.toBlob((blob) => {
        if (blob) void recognise({ path: URL.createObjectURL(blob), name: 'card.png', size: blob.size, type: 'image/png', blob })
      }, 'image/png')
    }

    async function setTorch(on: boolean) {
      const track = stream?.getVideoTracks()[0]
      try {
        await track?.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
        // Recorded only after the track accepted the constraint, so the next tap toggles from the
        // real state; a refusal hides the button instead.
        torch = on
        torchBtn.setAttribute('aria-pressed', String(on))
      } catch {
        torchBtn.hidden = true
      }
    }

    root.addEventListener('click', (e) => {
      // One listener serves every button, the timeout question's included; taps elsewhere carry no
      // `data-act` and match no branch.
      const act = (e.target as HTMLElement).dataset?.act
      if (act === 'cancel') finish({ code: -1, msg: '已取消识别' })
      else if (act === 'album') pickFromAlbum()
      else if (act === 'shoot') takePicture()
      else if (act === 'torch') void setTorch(!torch)
      else if (act === 'timeout-cancel') finish({ code: -1, msg: '识别超时' })
      else if (act === 'timeout-switch') {
        dialog.hidden = true
        mode = mode === 0 ? 1 : 0
        showMode()
        armTimeout()
        if (mode === 1 && o.albumEnable) pickFromAlbum()
      }
    })

    void (async () => {
      showMode()
      // Album mode never asks for the camera. The file picker waits for a tap, since browsers open
      // it only on a user's action.
      if (mode === 1) return armTimeout()
      try {
        if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera')
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } })
        // The user may cancel while the permission prompt is still up. `finish` then had no stream
        // to stop, so the late one is stopped here, or the camera would stay on.
        if (done) return void stream.getTracks().forEach((t) => t.stop())
        video.srcObject = stream
        await video.play()
        const caps = stream.getVideoTracks()[0]?.getCapabilities?.() as { torch?: boolean } | undefined
        torchBtn.hidden = !o.flashEnable || !caps?.torch
        showMode()
        armTimeout()
      } catch (e) {
        const name = (e as { name?: string })?.name
        if (name === 'NotAllowedError' || name === 'SecurityError') {
          // Without a readable permission state the refusal counts as not final, so `never` comes
          // out false.
          let state = 'prompt'
          try {
            state = (await navigator.permissions.query({ name: 'camera' as PermissionName })).state
          } catch {
            // no permission query here: treat it as one that may be asked again
          }
          finish({ code: -2, never: state === 'denied', msg: '相机权限被拒绝' })
          return
        }
        // Other camera failures don't end the scan: the message stays up and the user can turn to
        // the album, where enabled, or cancel.
        say(t(o.albumEnable ? '无法打开相机，请从相册选择银行卡图片' : '无法打开相机'))
        showMode()
      }
    })()
  })
}
