/*
 * Runs the import graph helpers over small in-memory file sets with known answers, then over the
 * real src tree, which must give an empty list. Both checks start from importGraph, which keeps an
 * import only when it is relative and resolves to a key of the set. A case must therefore list its
 * target files too, even with empty text, or the edge vanishes and nothing is found.
 */
import { describe, expect, it } from 'vitest'
import { areaCrossings, importCircles, importGraph, readSources } from './importGraph'

// A circle of imports, even of types only, means two files cannot be understood or moved apart.
describe('import circles', () => {
  const circlesOf = (files: Record<string, string>) => importCircles(importGraph(new Map(Object.entries(files))))

  // In the ring, './nav' matches no key until '/index.ts' is appended, giving c/nav/index.ts. In
  // the branch case c/c.ts forms a group of one and is dropped, while the self-import is also a
  // group of one but counts because the file is among its own targets.
  it.each([
    ['a type-only pair', { 'c/a.ts': "import type { B } from './b'", 'c/b.ts': "import type { A } from './a'" }, [['c/a.ts', 'c/b.ts']]],
    [
      'a ring of three through folders and an index file',
      { 'c/a.ts': "import { n } from './nav'", 'c/nav/index.ts': "export * from '../screen'", 'c/screen.ts': "export type { X } from './a'" },
      [['c/a.ts', 'c/nav/index.ts', 'c/screen.ts']],
    ],
    [
      'a lazy import back from a component',
      { 'c/reg.ts': "const v = () => import('../s/View.vue')", 's/View.vue': "<script setup lang=\"ts\">\nimport { r } from '../c/reg'\n</script>\n<template><i /></template>" },
      [['c/reg.ts', 's/View.vue']],
    ],
    [
      'a circle with a branch off it',
      { 'c/a.ts': "import { b } from './b'", 'c/b.ts': "import { a } from './a'\nimport { c } from './c'", 'c/c.ts': "export const c = 1" },
      [['c/a.ts', 'c/b.ts']],
    ],
    ['a file importing itself', { 'c/a.ts': "import './a'" }, [['c/a.ts']]],
    ['imports that only point one way', { 'c/a.ts': "import { b } from './b'\nimport 'vue'", 'c/b.ts': "import type { C } from './c'", 'c/c.ts': "import x from 'dayjs'" }, []],
  ])('finds %s', (_name, files, circles) => {
    expect(circlesOf(files)).toEqual(circles)
  })

  it('finds none in src', () => {
    expect(importCircles(srcGraph())).toEqual([])
  })
})

// The lint refuses a static import between feature areas; this also sees lazy ones.
describe('imports between feature areas', () => {
  // The last case stays empty for three reasons: core is no feature area, '../shop' resolves to
  // src/mall/shop.ts in the importer's own area, and an importer under src/app is skipped whatever
  // it loads.
  it.each([
    ['a lazy view of another area', { 'src/member/user/View.vue': "<script setup lang=\"ts\">\nconst R = () => import('../../auction/ct_index/Roller.vue')\n</script>", 'src/auction/ct_index/Roller.vue': '' }, ['src/member/user/View.vue -> src/auction/ct_index/Roller.vue']],
    ['a type from another area', { 'src/after_auction/a.ts': "import type { T } from '../auction/t'", 'src/auction/t.ts': '' }, ['src/after_auction/a.ts -> src/auction/t.ts']],
    ['imports into the core, the app and within an area', { 'src/mall/cart/model.ts': "import '../../core/x'\nimport '../shop'", 'src/mall/shop.ts': '', 'src/core/x.ts': '', 'src/app/registry.ts': "import('../mall/cart/model')" }, []],
  ])('finds %s', (_name, files, crossings) => {
    expect(areaCrossings(importGraph(new Map(Object.entries(files))))).toEqual(crossings)
  })

  it('finds none in src', () => {
    expect(areaCrossings(srcGraph())).toEqual([])
  })
})

function srcGraph() {
  const sources = readSources(process.cwd(), 'src')
  // An incomplete set of sources could yield no circles or crossings and pass unnoticed, so one
  // known file must be present first. The paths start at the working directory, so the tests have
  // to run from the project root.
  expect(sources.has('src/core/context.ts')).toBe(true)
  return importGraph(sources)
}
