import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing'
import type createCtImg from './model'

const IMAGES = 'http://gavelnest.test/server_images/'

describe('picture pages', () => {
  it.each([
    ['zjjd', '资金监督', IMAGES + 'ct_zjjd_img.png'],
    ['fxws', '风险完善', IMAGES + 'ct_fxws_img.png'],
    // another word keeps the title and names its own picture
    ['abc', '', IMAGES + 'ct_abc_img.png'],
    // the type goes into an address: anything but a plain word shows no picture
    ['../../api/x', '', ''],
    ['', '', ''],
  ])('type %j: title %j, picture %j', async (type, title, img) => {
    const app = createTestApp()
    const page = await app.open<typeof createCtImg>('/pages/ct/ct_img/index?type=' + encodeURIComponent(type))
    expect([page.state.title, page.state.img]).toEqual([title, img])
    expect(app.requests).toEqual([])
  })
})
