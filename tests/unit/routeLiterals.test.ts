import { describe, expect, it } from 'vitest'
import { readSources } from './importGraph'

// Screens open each other through the route map (src/core/routes.ts), so that a route renamed
// there cannot leave a stale copy behind.
const KEPT_APART: Record<string, string> = {
  // inlined into the page before the app loads, it may import nothing; its test opens ROUTES' paths
  'src/core/firstRequests.ts': 'the early script',
  // the platform sits below the core and cannot read the map
  'src/platform/web/history.ts': 'the platform',
}

/** The quoted route paths of a text, comments left out. */
function routeLiterals(text: string): string[] {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1')
  return [...code.matchAll(/(['"`])(\/pages\/[^'"`]*)\1/g)].map((m) => m[2])
}

describe('route literals', () => {
  it.each([
    ["navigateTo('/pages/ct/bid_list/index')", ['/pages/ct/bid_list/index']],
    ['<button @click="a.go(`/pages/user/index`)">', ['/pages/user/index']],
    ["startsWith('/pages/')", ['/pages/']],
    ["// opens '/pages/user/index'\n/** a \"/pages/\" route */\nto(ROUTES.user)", []],
  ])('are found in %j', (text, found) => {
    expect(routeLiterals(text)).toEqual(found)
  })

  it('stand only in the route map', () => {
    const sources = readSources(process.cwd(), 'src')
    expect(sources.has('src/core/routes.ts')).toBe(true)
    const outside = [...sources]
      .filter(([file]) => file !== 'src/core/routes.ts' && !file.endsWith('.test.ts') && !(file in KEPT_APART))
      .flatMap(([file, text]) => routeLiterals(text).map((r) => `${file}: ${r}`))
    expect(outside).toEqual([])
  })
})
