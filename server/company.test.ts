// The stand-in's part in company registration and bank-card binding: its own pictures are
// read, others are not, and an application moves through review by the admin API.
import forge from 'node-forge'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Built } from './app'
import { standIns } from './testServer'
import { SAMPLE_CARD_NO, readTag, tagPng } from './pictures'
import { LICENCES } from './routes/upload'

/**
 * Resolved from this module's own folder, so the tests find the pictures whatever directory they
 * are started from.
 */
const pics = join(import.meta.dirname, 'public', 'server_images')
const LICENCE = readFileSync(join(pics, 'license_sample.png'))
const CARD = readFileSync(join(pics, 'bank_card_sample.png'))
/**
 * A genuine PNG that carries no tag. It serves as the picture to be turned away and as the blank
 * that tagPng writes test tags into.
 */
const FOREIGN = readFileSync(join(pics, 'logo.png'))
/**
 * Only the public key is needed, because the tests act as the client and do nothing but encrypt
 * with it.
 */
const pub = forge.pki.publicKeyFromPem(readFileSync(join(import.meta.dirname, 'keys', 'upload_public.pem'), 'utf8'))


/**
 * The starting point of the review tests: is_auth 0 and company_type 1, which a submit turns into
 * -2 and 2. The token T7 is the one that call sends by default and upload sends in each request.
 */
const COMPANY = { uid: 7, phone: '13900000007', token: 'T7', nickname: '用户0007', is_auth: 0, company_type: 1 }

/**
 * Each test that needs a server calls build() for itself. The last test relies on this, since it
 * expects user 7 to have no application yet.
 */
const build = standIns({ scenario: { users: [COMPANY] } })

/**
 * Sends a request straight into the app and returns the parsed JSON. A POST without a body sends
 * {}, and a GET sends no payload. The token travels in the authori-zation header, spelled with
 * that hyphen.
 */
async function call(b: Built, method: 'GET' | 'POST', url: string, body?: unknown, token = 'T7') {
  const res = await b.app.inject({
    method,
    url,
    headers: { 'content-type': 'application/json', 'authori-zation': `Bearer ${token}` },
    payload: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  })
  // The status that the tests compare is this field of the body; the HTTP status code is dropped
  // here.
  return res.json() as { status: number; msg: string; data: Record<string, unknown> }
}

/**
 * Shared by all tests and raised before each signed upload, so no nonce is sent twice in a run.
 * The first one sent is 100001.
 */
let nonce = 100000
function upload(b: Built, path: string, file: Buffer, signed = true) {
  const boundary = '----gn' + nonce
  const fields: Record<string, string> = {}
  if (signed) {
    // Kept in a constant because the plain field and the encrypted text must hold the same number.
    // With n = 100001 the token encrypts "100001&" followed by the seconds in ts.
    const n = String(++nonce)
    const ts = String(Math.floor(Date.now() / 1000))
    Object.assign(fields, { nonce: n, timestamp: ts, token: forge.util.encode64(pub.encrypt(`${n}&${ts}`, 'RSAES-PKCS1-V1_5')) })
  }
  const parts: Buffer[] = Object.entries(fields).map(([k, v]) => Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  // The picture is added as its own buffer, since passing it through a string would damage its
  // bytes. The signing fields come before it, and the last delimiter ends in two extra hyphens to
  // close the form.
  parts.push(Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="p.png"\r\ncontent-type: image/png\r\n\r\n`), file, Buffer.from(`\r\n--${boundary}--\r\n`))
  return b.app
    .inject({ method: 'POST', url: '/api/' + path, payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'authori-zation': 'Bearer T7' } })
    .then((r) => r.json() as { status: number; msg: string; data: Record<string, unknown> })
}

describe('pictures the stand-in drew itself', () => {
  it('carry what is written on them, and a tag survives only in our own chunk', () => {
    expect(readTag(CARD)).toBe(`card:${SAMPLE_CARD_NO}`)
    expect(readTag(LICENCE)).toBe('licence:0')
    expect(readTag(FOREIGN)).toBeNull()
    expect(readTag(tagPng(FOREIGN, 'card:6222020000000001'))).toBe('card:6222020000000001')
    // The tag text alone is not enough: these bytes contain it but are not a PNG.
    expect(readTag(Buffer.from('GIF89a card:6222020000000001'))).toBeNull()
  })

  it('the licence upload reads its own licence, and only the picture of another', async () => {
    const b = await build()
    const ours = await upload(b, 'ctz/upload/image', LICENCE)
    expect(ours).toMatchObject({ status: 200, data: LICENCES[0] })
    const other = await upload(b, 'ctz/upload/image', FOREIGN)
    expect(other.status).toBe(200)
    // Compares the whole key list, so a company field made up for an unknown licence would fail
    // here.
    expect(Object.keys(other.data)).toEqual(['license_url'])
  })

  it('the card reader answers the number on its own card picture, and "未识别到银行卡" otherwise', async () => {
    const b = await build()
    expect(await upload(b, 'ocr/bank_card', CARD, false)).toMatchObject({ status: 200, data: { CardNo: SAMPLE_CARD_NO } })
    // Three ways to have no readable number: a PNG without a tag, bytes that are no picture, and a
    // proper tag whose number has only two digits.
    for (const file of [FOREIGN, Buffer.from('not a picture'), tagPng(FOREIGN, 'card:12')]) {
      expect(await upload(b, 'ocr/bank_card', file, false)).toMatchObject({ status: 400, msg: '未识别到银行卡' })
    }
  })
})

describe('a company application under review', () => {
  const form = {
    license_url: '/server_images/license_sample.png', ...LICENCES[0], company_email: 'a@b.cn', legal_phone: '13900000007',
    legal_id_card: '33010619800101123X', legal_id_start_date: '20160101', legal_id_end_date: '20360101', agent_name: '周明远',
    agent_phone: '13900000007', agent_id_card: '33010619800101123X', agent_id_start_date: '20160101', agent_id_end_date: '20360101',
    bank_branch: '招商银行', bank_card_no: '571909876510201', account_type: '基本户', company_address: '杭州',
  }

  async function submit(b: Built, id = 0) {
    // Puts the code straight into the store, which avoids the one-minute gap that sendSms enforces
    // and lets a test submit twice in a row.
    b.state.store.sms.push({ phone: '13900000007', code: '424242', type: 'register2', sent: Date.now(), used: false, tries: 0 })
    return call(b, 'POST', '/api/account/company/apply', { ...form, captcha: '424242', id })
  }

  it('moves to review on submit, is refused with a reason, then passes after a new submit', async () => {
    const b = await build()
    expect(await submit(b)).toMatchObject({ status: 200 })
    const review = await call(b, 'GET', '/api/account/company/application')
    expect(review.data).toMatchObject({ status: 0, company_name: LICENCES[0].company_name })
    // The form did send this identity number, so the answer must be leaving it out.
    expect(review.data).not.toHaveProperty('agent_id_card')
    // company_type is already 2 while the review is still open; only is_auth waits for the
    // outcome.
    expect((await call(b, 'GET', '/api/account/profile')).data).toMatchObject({ is_auth: -2, company_type: 2 })

    const refused = await call(b, 'POST', '/__admin/review', { uid: 7, result: 'refuse', reason: '营业执照已过期' })
    expect(refused).toMatchObject({ status: 200, data: { status: -1 } })
    expect((await call(b, 'GET', '/api/account/company/application')).data).toMatchObject({ status: -1, fail_msg: '营业执照已过期' })
    // A refusal leaves is_auth at -2, the same as during review, so only the application's own
    // status tells the two apart.
    expect((await call(b, 'GET', '/api/account/profile')).data).toMatchObject({ is_auth: -2 })

    // The second submit passes the id of the refused application, where the first one passed 0.
    const id = Number((await call(b, 'GET', '/api/account/company/application')).data.id)
    expect(await submit(b, id)).toMatchObject({ status: 200 })
    // Submitting again must also clear the old reason, not just set the status back to 0.
    expect((await call(b, 'GET', '/api/account/company/application')).data).toMatchObject({ status: 0, fail_msg: '' })
    await call(b, 'POST', '/__admin/review', { uid: 7, result: 'pass' })
    expect((await call(b, 'GET', '/api/account/profile')).data).toMatchObject({ is_auth: 1, company_type: 2 })
  })

  it('refuses a review of no application, or with a result it does not know', async () => {
    const b = await build()
    expect(await call(b, 'POST', '/__admin/review', { uid: 7, result: 'pass' })).toMatchObject({ status: 400, msg: '申请记录不存在' })
    // An application has to exist first, or the call below would be refused for its absence and
    // not for its unknown result.
    await submit(b)
    expect(await call(b, 'POST', '/__admin/review', { uid: 7, result: 'maybe' })).toMatchObject({ status: 400, msg: 'result 只能是 pass 或 refuse' })
  })
})
