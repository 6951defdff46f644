import type { DrawingSurface, HttpResponse, Media, PickedImage } from '../types'
import { toHttpResponse } from './answer'

function pickFile(accept: string, capture?: boolean): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const f = input.files?.[0]
      input.remove()
      if (f) resolve(f)
      else reject(new Error('cancelled'))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(new Error('cancelled'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // a picture of another origin drawn without CORS would make the canvas unexportable
    if (/^https?:/i.test(src)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('unreadable picture'))
    img.src = src
  })
}

/** Decodes a QR code held in a picture (jsQR loads only when needed). */
export async function decodeQrFromImage(src: string): Promise<string | null> {
  const [{ default: jsQR }, img] = await Promise.all([import('jsqr'), loadImage(src)])
  const scale = Math.min(1, 1024 / Math.max(img.naturalWidth, img.naturalHeight))
  const w = Math.max(1, Math.round(img.naturalWidth * scale))
  const h = Math.max(1, Math.round(img.naturalHeight * scale))
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = h
  const g = canvas.getContext('2d', { willReadFrequently: true })
  if (!g) return null
  g.drawImage(img, 0, 0, w, h)
  const data = g.getImageData(0, 0, w, h)
  return jsQR(data.data, w, h)?.data ?? null
}

// the pictures this app made (downloads, exported posters) by their object address, so that
// sharing one needs no fetch of a blob: address (the page's connect-src does not allow it)
const made = new Map<string, Blob>()
function keep(blob: Blob): string {
  const url = URL.createObjectURL(blob)
  made.set(url, blob)
  return url
}

async function createSurface(width: number, height: number, scale = 1): Promise<DrawingSurface> {
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(width * scale)
  canvas.height = Math.round(height * scale)
  const g = canvas.getContext('2d')
  if (!g) throw new Error('no 2D canvas')
  // drawn in the surface's own pixels, exported in the device's
  g.scale(canvas.width / width, canvas.height / height)
  return {
    width,
    height,
    scale,
    // the pictures it is handed come from loadPicture, so they are images
    context: g as unknown as DrawingSurface['context'],
    loadPicture: (path) => loadImage(path),
    toPng: () =>
      new Promise((resolve, reject) => {
        canvas.toBlob((b) => (b ? resolve(keep(b)) : reject(new Error('export failed'))), 'image/png', 1)
      }),
  }
}

/** The share sheet for a picture, where the browser offers one for files (phones). */
async function sharePicture(path: string, name: string): Promise<boolean> {
  const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean }
  if (typeof nav.share !== 'function' || typeof nav.canShare !== 'function') return false
  const blob = made.get(path) ?? (await (await fetch(path)).blob())
  const file = new File([blob], name, { type: blob.type || 'image/png' })
  if (!nav.canShare({ files: [file] })) return false
  await nav.share({ files: [file] })
  return true
}

export const webMedia: Media = {
  async chooseImage(opts) {
    const f = await pickFile('image/*', opts?.sourceType?.length === 1 && opts.sourceType[0] === 'camera')
    return { path: URL.createObjectURL(f), name: f.name, size: f.size, type: f.type, blob: f } satisfies PickedImage
  },
  async upload(req): Promise<HttpResponse> {
    const form = new FormData()
    for (const [k, v] of Object.entries(req.formData)) form.append(k, v)
    const blob = req.file.blob ?? (await (await fetch(req.file.path)).blob())
    form.append(req.fieldName, blob, req.file.name || 'image.jpg')
    const headers = { ...req.headers }
    delete headers['content-type'] // the browser sets the multipart boundary
    const ctl = new AbortController()
    const timer = setTimeout(() => ctl.abort(), req.timeout)
    try {
      const res = await fetch(req.url, { method: 'POST', body: form, headers, signal: ctl.signal })
      return await toHttpResponse(res)
    } finally {
      clearTimeout(timer)
    }
  },
  async download(url, onProgress) {
    // a data address is already here (a code picture the server sends inline)
    if (/^data:image\//i.test(url)) {
      onProgress({ written: url.length, total: url.length })
      return { path: url }
    }
    const res = await fetch(url)
    if (!res.ok || !res.body) throw new Error('download failed')
    const total = Number(res.headers.get('content-length')) || 0
    const reader = res.body.getReader()
    const chunks: BlobPart[] = []
    let written = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      written += value.byteLength
      onProgress({ written, total: total || written })
    }
    return { path: keep(new Blob(chunks)) }
  },
  async imageInfo(path) {
    const img = await loadImage(path)
    return { width: img.naturalWidth, height: img.naturalHeight, path }
  },
  async saveToAlbum(path) {
    // a browser has no album: the share sheet where it offers one, otherwise a download
    const name = 'gavelnest-' + Date.now() + '.png'
    if (await sharePicture(path, name)) return
    const a = document.createElement('a')
    a.href = path
    a.download = name
    document.body.appendChild(a)
    a.click()
    a.remove()
  },
  decodeQr: (image) => decodeQrFromImage(image.path),
  createSurface,
}
