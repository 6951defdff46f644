// Picking a picture and sending it: loaded the first time a screen asks for it.
import { pictureProblem } from './picture'
import { reasonText, type Envelope, type RequestClient } from './request'
import type { UploadOptions } from './toolbox'
import type { Media, Ui } from '../platform/types'
import type { Config } from './config'
import type { Translate } from './i18n'

function uploadBody(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

/** What sending a picture uses of the app context. */
export interface UploadDeps {
  ui: Ui
  t: Translate
  media: Pick<Media, 'chooseImage' | 'upload'>
  request: Pick<RequestClient, 'headers' | 'settle'>
  config: Pick<Config, 'HTTP_REQUEST_URL' | 'TIMEOUT'>
}

export async function uploadImage(ctx: UploadDeps, upload: UploadOptions, done: (answer: Envelope) => void): Promise<void> {
  const { ui, t } = ctx
  let file
  try {
    file = await ctx.media.chooseImage()
  } catch {
    return // the user put the picker away
  }
  // a file the server would refuse is not sent at all
  const problem = pictureProblem(file)
  if (problem) {
    ui.showToast({ title: t(problem), icon: 'none' })
    return
  }
  const headers = { ...ctx.request.headers() }
  // the multipart body brings its own content type
  for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k]
  const formData: Record<string, string> = {}
  for (const [k, v] of Object.entries(upload.parame ?? {})) formData[k] = String(v)
  ui.showLoading({ title: t('图片上传中'), mask: true })
  let answer: Envelope
  try {
    const res = await ctx.media.upload({
      url: ctx.config.HTTP_REQUEST_URL + '/api/' + upload.url,
      file,
      fieldName: upload.name || 'file',
      formData,
      headers,
      timeout: ctx.config.TIMEOUT,
    })
    answer = await ctx.request.settle(uploadBody(res.body))
  } catch (reason) {
    ui.hideLoading()
    ui.showToast({ title: reasonText(reason, t('上传失败')), icon: 'none' })
    return
  }
  ui.hideLoading()
  done(answer)
}
