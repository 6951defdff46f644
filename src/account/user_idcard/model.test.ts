import { beforeAll, describe, expect, it } from 'vitest'
import { entryFor } from '../../app/registry'
import { createTestApp, type ServerAnswer, type ServerRequest } from '../../testing'
import type { createUserIdcard } from './model'

const SETTINGS = '/pages/users/user_info/index'
const IDCARD = '/pages/annex/user_idcard/index'
beforeAll(async () => {
  await Promise.all([IDCARD, '/pages/users/login/index'].map((r) => entryFor(r).model?.()))
})

const ORDER = { optimalDomain: 'face.example.com', appId: 'A', orderNo: 'FO1', faceId: 'fid1', sign: 'S' }

/**
 * The status answer must be given by every test, while the order request succeeds with ORDER
 * unless replaced.
 */
function start(status: () => ServerAnswer, faceData: (req: ServerRequest) => ServerAnswer = () => ({ status: 200, msg: 'ok', data: ORDER })) {
  return createTestApp({
    token: 'T',
    server: (req) => {
      if (req.path === 'h5/face_data') return faceData(req)
      if (req.path === 'h5/face_status') return status()
      return { status: 200, msg: 'ok', data: {} }
    },
  })
}

async function fill(app: ReturnType<typeof start>) {
  // The settings are opened first so that there is a screen beneath to go back to; the success
  // test expects to end there.
  await app.open(SETTINGS)
  const page = await app.open<typeof createUserIdcard>(IDCARD)
  page.actions.setUsername('李四')
  // 18 characters, exactly the most that the setter keeps, so nothing is cut.
  page.actions.setIdcard('110101199003071234')
  return page
}

describe('real-name page', () => {
  it.each([
    ['name empty', '', '110101199003071234', '请填写真是姓名'],
    ['number empty', '李四', '', '请填写身份证号'],
    ['month 13', '李四', '110101199013071234', '请填写正确身份证号格式'],
  ])('%s: a toast, nothing sent', async (_, name, id, text) => {
    const app = start(() => ({ status: 200, msg: 'ok', data: {} }))
    await app.open(SETTINGS)
    const page = await app.open<typeof createUserIdcard>(IDCARD)
    // Writes to the state directly, so the checks inside certification are tested on their own,
    // without the setters' trimming.
    Object.assign(page.state, { username: name, idcard: id })
    await page.actions.certification()
    // One toast per row: the checks run in order and stop at the first that fails.
    expect(app.toasts).toEqual([{ title: text }])
    expect(app.requests.some((r) => r.path === 'h5/face_data')).toBe(false)
  })

  it('names are cut at 5 characters', async () => {
    const app = start(() => ({ status: 200, msg: 'ok', data: {} }))
    const page = await fill(app)
    page.actions.setUsername('一二三四五六')
    expect(page.state.username).toBe('一二三四五')
  })

  it('starts the face component with the address and return path; on return closes it, confirms and goes back', async () => {
    const app = start(() => ({ status: 200, msg: '认证成功', data: {} }))
    const page = await fill(app)
    await page.actions.certification()
    expect(app.requests.find((r) => r.path === 'h5/face_data')?.body).toEqual({ name: '李四', id_card: '110101199003071234' })
    expect(app.device.h5Face.starts).toEqual([
      {
        h5faceurl:
          'https://face.example.com/api/web/login?appId=A&orderNo=FO1&faceId=fid1&url=' +
          encodeURIComponent('http://gavelnest.test/pages/annex/vip_paid/index') + '&from=App&sign=S',
        h5thirdurl: '/pages/annex/vip_paid/index',
      },
    ])
    // Plays the component reporting its end, which sets off the status request. That work is not
    // tied to the certification promise, hence the settle that follows.
    app.device.h5Face.finish()
    await app.settle()
    expect(app.device.h5Face.destroyed).toBe(1)
    // The order's faceId is sent under the name h5faceId.
    expect(app.requests.find((r) => r.path === 'h5/face_status')?.body).toEqual({ orderNo: 'FO1', h5faceId: 'fid1' })
    expect(app.nav.stack).toEqual([SETTINGS])
  })

  it('a failed check (66660023) shows its msg and stays with the data', async () => {
    // Any status the client treats as a failure would take this path; the screen does not look at
    // the number itself, only at the reason's text.
    const app = start(() => ({ status: 66660023, msg: '人脸核验未通过' }))
    const page = await fill(app)
    await page.actions.certification()
    app.device.h5Face.finish()
    await app.settle()
    expect(app.toasts).toEqual([{ title: '人脸核验未通过' }])
    expect(app.nav.stack.at(-1)).toBe(IDCARD)
    expect(page.state).toMatchObject({ username: '李四', idcard: '110101199003071234' })
  })

  it('a failing face_data shows its text; two quick taps send one request', async () => {
    const app = start(() => ({ status: 200, msg: 'ok', data: {} }), () => ({ status: 400, msg: '该身份证号已被其他账号认证' }))
    const page = await fill(app)
    await Promise.all([page.actions.certification(), page.actions.certification()])
    expect(app.requests.filter((r) => r.path === 'h5/face_data')).toHaveLength(1)
    expect(app.toasts.at(-1)).toEqual({ title: '该身份证号已被其他账号认证' })
    expect(app.device.h5Face.starts).toEqual([])
  })

  it('not logged in: the login opens', async () => {
    // No token is passed, so onLoad finds no login and opens the login screen.
    const app = createTestApp()
    await app.open(IDCARD)
    expect(app.nav.stack.at(-1)).toBe('/pages/users/login/index')
  })
})
