/*
 * Lints a tiny generated module as if it stood at a given path, and checks whether the import rule
 * refuses it. The text never comes from disk: the path selects which lint settings apply, and the
 * relative import is judged from there. Both tables share one helper and one ESLint instance.
 */
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

// The layers point down: platform <- core <- app <- screens. The lint refuses a climb.
describe('imports between layers', () => {
  // Created without options, so it looks up the project's own lint configuration and the cases
  // test the rules really in force.
  const eslint = new ESLint()
  const climbs = async (filePath: string, from: string) => {
    const code = `import { x } from '${from}'\nconsole.log(x)\n`
    const text = filePath.endsWith('.vue') ? `<script setup lang="ts">\n${code}</script>\n<template><div /></template>\n` : code
    const [r] = await eslint.lintText(text, { filePath })
    // A parse failure arrives as a fatal message with no rule id. Without this check, every case
    // expecting false would pass on code that was never linted.
    expect(r.messages.filter((m) => m.fatal)).toEqual([])
    // Other rules may complain about the snippet without affecting the answer. Only the rule id is
    // compared, so a true does not tell which restriction was hit.
    return r.messages.some((m) => m.ruleId === 'no-restricted-imports')
  }

  // Read each import from its importer's folder: '../account' from src/core/ui is
  // src/core/account, inside the core, not the account area. Files in src/core/wire are held
  // tighter than the rest of the core: '../guard' passes, but '../context' and 'vue' are refused.
  it.each([
    ['src/core/gates.ts', '../app/routes', true],
    ['src/core/ui/Popup.vue', '../../app/navigator', true],
    ['src/core/ui/Popup.vue', '../../auction/ct_index/model', true],
    ['src/platform/web/index.ts', '../../core/request', true],
    ['src/app/navigator.ts', '../auction/ct_index/model', true],
    ['src/core/gates.ts', './routes', false],
    ['src/core/ui/Popup.vue', '../account', false],
    ['src/app/navigator.ts', '../core/nav', false],
    ['src/auction/ct_index/model.ts', '../../app/routes', false],
    ['src/core/wire/records.ts', './shape', false],
    ['src/core/wire/bids.ts', '../guard', false],
    ['src/core/wire/bids.ts', '../context', true],
    ['src/core/wire/bids.ts', 'vue', true],
    ['src/core/wire/bids.ts', '../../app/routes', true],
    ['server/shapes.test.ts', '../src/core/wire', false],
    ['server/routes/catalogue.ts', '../../src/core/wire/records', false],
    ['server/app.ts', '../src/core/request', true],
    ['server/routes/catalogue.ts', '../../src/auction/product_detail/record', true],
  ])('%s importing %s climbs: %s', async (file, from, refused) => {
    expect(await climbs(file, from)).toBe(refused)
  })

  // Feature areas never import each other; a screen model still may not import Vant.
  it.each([
    ['src/account/user_info/model.ts', '../../member/shared', true],
    ['src/member/user/model.ts', '../../account/profileEdit', true],
    ['src/member/user/View.vue', '../../auction/ct_index/Roller.vue', true],
    ['src/member/shared.ts', '../account/profileEdit', true],
    ['src/auction/ct_index/View.vue', '../../after_auction/bid_list/model', true],
    ['src/after_auction/bid_list/model.ts', '../../auction', true],
    ['src/mall/goods_details/parts/Sheet.vue', '../../../info/articles', true],
    ['src/member/user/model.ts', 'vant', true],
    ['src/member/user/model.ts', '../shared', false],
    ['src/member/user/View.vue', '../../member/shared', false],
    ['src/member/user/View.vue', '../../core/ui/Roller.vue', false],
    ['src/after_auction/bid_list/model.ts', '../../testing', false],
  ])('%s importing %s crosses: %s', async (file, from, refused) => {
    expect(await climbs(file, from)).toBe(refused)
  })
})
