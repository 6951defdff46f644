// The browser's card scanner has no OCR of its own: the picture goes to the API server,
// which holds the OCR service's credentials and answers the card number.
import type { AppContext } from '../../core/context'
import { pictureProblem } from '../../core/picture'
import { reasonText } from '../../core/request'
import type { CardReader } from '../../platform/types'
import { readCardNumber } from '../../core/wire/site'

export const OCR_PATH = 'ocr/bank_card'

function body(b: unknown): unknown {
  if (typeof b !== 'string') return b
  try {
    return JSON.parse(b)
  } catch {
    return b
  }
}

export function createCardReader(ctx: Pick<AppContext, 'media' | 'request' | 'config' | 't'>): CardReader {
  return async (picture) => {
    const problem = pictureProblem(picture)
    if (problem) throw ctx.t(problem)
    const headers = { ...ctx.request.headers() }
    for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k]
    let cardNo = ''
    try {
      const res = await ctx.media.upload({
        url: ctx.config.HTTP_REQUEST_URL + '/api/' + OCR_PATH,
        file: picture,
        fieldName: 'file',
        formData: {},
        headers,
        timeout: ctx.config.TIMEOUT,
      })
      const answer = await ctx.request.settle(body(res.body))
      cardNo = readCardNumber(answer.data).CardNo.replace(/\s+/g, '')
    } catch (reason) {
      throw reasonText(reason, ctx.t('未识别到银行卡'))
    }
    if (!/^\d{1,30}$/.test(cardNo)) throw ctx.t('未识别到银行卡')
    return cardNo
  }
}
