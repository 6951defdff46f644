// Every picture, video and package the demo data names is there to be served: a name without
// its file shows as a broken picture in the app.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type Built } from '../app'
import { demoScenario } from './index'

const LOCAL = /^\/(server_images|statics|static|download)\/[^\s"'?#]+$/
const IN_HTML = /\b(?:src|href|poster)=["'](\/(?:server_images|statics|static|download)\/[^"']+)["']/g
// a bare file name is one the app puts behind its picture folder
const BARE = /^[\w-]+\.(png|jpe?g|gif|webp|svg|mp4|apk|ipa)$/i

/** The local addresses in a piece of demo data, with the places they were found at. */
function addresses(v: unknown, at: string, out: Map<string, string[]>): Map<string, string[]> {
  const add = (path: string) => out.set(path, [...(out.get(path) ?? []), at])
  if (typeof v === 'string') {
    if (LOCAL.test(v)) add(v)
    else if (BARE.test(v)) add('/server_images/' + v)
    for (const m of v.matchAll(IN_HTML)) add(m[1])
  } else if (Array.isArray(v)) v.forEach((x, i) => addresses(x, `${at}[${i}]`, out))
  else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) addresses(x, at ? `${at}.${k}` : k, out)
  return out
}

let b: Built
beforeAll(async () => {
  b = await buildServer({ mode: 'test', logger: false })
})
afterAll(async () => {
  b.state.engine.stop()
  b.state.live.close()
  await b.app.close()
})

describe('the pictures of the demo data', () => {
  const named = addresses(demoScenario(), '', new Map())

  it('names pictures of every kind the screens show', () => {
    // lots, banners, articles, goods, avatars and the pictures inside rich texts
    for (const where of ['products[0].slider_image', 'site.banners', 'articles', 'goods', 'users', 'products[0].content.description']) {
      expect([...named.values()].flat().some((at) => at.startsWith(where)), where).toBe(true)
    }
  })

  it('are all served', async () => {
    const missing: string[] = []
    for (const [path, at] of named) {
      const res = await b.app.inject({ method: 'GET', url: path })
      const type = String(res.headers['content-type'] ?? '')
      const ok = res.statusCode === 200 && (/^(image|video)\//.test(type) || /\.(apk|ipa)$/.test(path))
      if (!ok) missing.push(`${path} (${at.join(', ')}): ${res.statusCode} ${type}`)
    }
    expect(missing).toEqual([])
  })
})
