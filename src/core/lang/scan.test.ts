/*
 * Feeds short sources to `scanSource` and compares what it sorts into `keys`, the Chinese strings,
 * and `raw`, the Chinese shown past the lookup. Plain script rows go in as they are, while view
 * rows are first wrapped by `vue` into a whole component with script, template and style.
 */
import { describe, expect, it } from 'vitest'
import { scanSource } from './scan'

/**
 * The Chinese in the style block must turn up in neither list, so each view row also checks that
 * styles are skipped. The template sits on lines of its own because `raw` reports whole trimmed
 * lines.
 */
const vue = (script: string, template: string) => `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n${template}\n</template>\n\n<style scoped>\n.a::after { content: '样式' }\n</style>\n`

describe('finding the texts of a source file', () => {
  it.each<[string, string, boolean, string[], number]>([
    ['a text given to the lookup is a key', "ctx.ui.showToast({ title: ctx.t('支付成功') })", false, ['支付成功'], 0],
    ['a text in a table is a key too', "const TABS = [{ text: '正在竞拍' }, { text: \"完成预约\" }]", false, ['正在竞拍', '完成预约'], 0],
    ['an escaped quote belongs to the text', "t('它\\'s')", false, ["它's"], 0],
    ['comments are not texts', "// 注释 'x'\n/* 块注释 '中' */ const a = 1", false, [], 0],
    ['a text built with ${} bypasses the lookup', 'const x = `最新出价${price}元`', false, [], 1],
    ['a template string without places is a key', 'const x = `加载中`', false, ['加载中'], 0],
    ['text without Chinese is not a key', "t('OK'); const u = 'https://x.cn/a'", false, [], 0],
  ])('%s', (_name, source, isVue, keys, raw) => {
    const found = scanSource(source, isVue)
    expect(found.keys).toEqual(keys)
    // Only the count is compared; for a script, `raw` holds the backtick literal cut to 60
    // characters.
    expect(found.raw).toHaveLength(raw)
  })

  it.each<[string, string, string[], string[]]>([
    ['a template text through the lookup', "<b>{{ t('起拍价') }}</b>", ['起拍价'], []],
    ['a bound attribute through the lookup', `<i :aria-label="t('返回')" :class="{ 'on': s.x }" />`, ['返回'], []],
    ['text written straight into the template', '<span>立即报名</span>', [], ['<span>立即报名</span>']],
    ['a static attribute', '<input placeholder="请填写联系人" />', [], ['<input placeholder="请填写联系人" />']],
    ['Chinese beside a value', '<span>{{ n }}人报名</span>', [], ['<span> 人报名</span>']],
    ['a template comment', '<!-- 说明 --><b />', [], []],
  ])('%s', (_name, template, keys, raw) => {
    const found = scanSource(vue("import { useT } from './appContext'\nconst t = useT()", template), true)
    expect(found.keys).toEqual(keys)
    // Each `{{ }}` becomes one space before its line is reported, so `<span>{{ n }}人报名</span>`
    // comes back as `<span> 人报名</span>`.
    expect(found.raw).toEqual(raw)
  })

  it("reads a view's script too, and never its style", () => {
    expect(scanSource(vue("const TITLES = ['竞买公告']", '<b />'), true)).toEqual({ keys: ['竞买公告'], raw: [] })
  })
})
