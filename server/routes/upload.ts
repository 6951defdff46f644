// Picture uploads: the business licence (with its signed token) and the bank-card reading.
import type { FastifyRequest } from 'fastify'
import { randomToken } from '../passwords'
import { views, type Ctx } from '../context'
import { Refusal, answer, type Api } from '../http'
import { ocrCredentials } from '../ocr'
import { cardNumberOf, licenceOf } from '../pictures'
import { checkUploadToken, pictureType } from '../upload'

export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024

interface Upload {
  fields: Record<string, string>
  file: Buffer | null
}

export async function readUpload(req: FastifyRequest): Promise<Upload> {
  if (!req.isMultipart()) throw new Refusal('请上传图片')
  const fields: Record<string, string> = {}
  let file: Buffer | null = null
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer()
        if (file === null) file = bytes
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value
      }
    }
  } catch (e) {
    if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal('图片大小不能超过5MB')
    // a body cut short or without its boundary is the sender's fault, not ours
    throw new Refusal('上传数据有误，请重新上传')
  }
  return { fields, file }
}

// What its own licence pictures show (it reads no text off other pictures).
export const LICENCES = [
  {
    company_name: '杭州明远供应链管理有限公司',
    credit_code: '91330106MA2CFK4Y8N',
    legal_name: '周明远',
    license_address: '浙江省杭州市西湖区文三路90号',
    license_start_date: '20170905',
    license_end_date: '99991231',
    business_scope: '供应链管理服务；国内货物运输代理；票据信息咨询',
  },
  {
    company_name: '成都锦程商贸有限公司',
    credit_code: '91510104MA6CM7P21D',
    legal_name: '赵锦程',
    license_address: '四川省成都市锦江区红星路三段1号',
    license_start_date: '20200316',
    license_end_date: '20400315',
    business_scope: '日用百货销售；企业管理咨询',
  },
]

export function registerUpload(api: Api, ctx: Ctx): void {
  // held for the OCR service the stand-in stands in for; never sent to the app
  const ocr = ocrCredentials()

  api.post('ctz/upload/image', async (c) => {
    const user = c.user()
    const up = await readUpload(c.req)
    const check = checkUploadToken(
      ctx.uploadKey,
      { nonce: up.fields.nonce ?? '', timestamp: up.fields.timestamp ?? '', token: up.fields.token ?? '' },
      ctx.now(),
      c.store.uploadNonces,
    )
    if (!check.ok) throw new Refusal(check.msg)
    if (!up.file || up.file.length === 0) throw new Refusal('请选择要上传的图片')
    const kind = pictureType(up.file)
    if (!kind) throw new Refusal('只能上传 JPG、PNG、GIF 或 WebP 图片')
    const name = `${randomToken(12)}.${kind.ext}`
    c.store.keepUpload(user.uid, name, { mime: kind.mime, bytes: up.file })
    const license_url = views(ctx, c).abs(`/uploads/${name}`)
    const shown = LICENCES[licenceOf(up.file) ?? -1]
    // a picture it cannot read is kept, and the company types the data itself
    return answer(shown ? { license_url, ...shown } : { license_url }, shown ? '上传成功' : '上传成功，请手动填写营业执照信息')
  })

  api.post('ocr/bank_card', async (c) => {
    c.user()
    const up = await readUpload(c.req)
    // a real server would hand the picture to the OCR service signed with `ocr`
    const cardNo = up.file && pictureType(up.file) && ocr.secretId ? cardNumberOf(up.file) : null
    if (!cardNo) throw new Refusal('未识别到银行卡')
    return { CardNo: cardNo }
  })
}
