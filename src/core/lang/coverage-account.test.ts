// Every text of the account, member and mall screens has an English entry: a key passed to the
// lookup, a Chinese text kept in a model for its view to translate, and each screen's title.
// A view shows no Chinese of its own outside the lookup (bare text, a fixed attribute, a literal
// in an expression that is not the lookup's argument).
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import ts from 'typescript'
import { parse as parseSfc } from 'vue/compiler-sfc'
import { NodeTypes, type TemplateChildNode, type ElementNode } from '@vue/compiler-dom'
import { describe, expect, it } from 'vitest'
import en from './en'
import account from './en/account'
import member from './en/member'
import mall from './en/mall'

const FOLDERS = ['src/account', 'src/member', 'src/mall']
const HAN = /[\u3400-\u9fff\uf900-\ufaff\u3000-\u303f\uff01-\uff5e]/
/** calls whose text argument is a key: t('…'), ctx.t('…'), and fill(t, '…', {…}) or pieces(t, '…') for texts with parts */
const LOOKUPS = new Set(['t', 'fill', 'pieces'])

/**
 * Chinese literals of these folders that are never shown as they are: a server text matched, and
 * the parts of the team tip, which shows as one text ("组队中，还差{amount}元即可组队成功").
 */
const NOT_SHOWN = new Set(['余额不足', '组队中，还差', '即可组队', '成功'])

interface Found {
  /** Chinese literals a view translates (keys) */
  keys: Set<string>
  /** Chinese a view shows without the lookup */
  bare: string[]
}

function lookupName(e: ts.Expression): string {
  if (ts.isIdentifier(e)) return e.text
  if (ts.isPropertyAccessExpression(e)) return e.name.text
  return ''
}

/** Chinese literals in code: those handed to the lookup, and the others. */
function scanCode(code: string, where: string, found: Found, inTemplate: boolean) {
  const src = ts.createSourceFile(where, code, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      const text = node.text
      if (HAN.test(text) && !NOT_SHOWN.has(text)) {
        const call = node.parent
        const isKey = ts.isCallExpression(call) && LOOKUPS.has(lookupName(call.expression)) && call.arguments.includes(node)
        // a template shows what it writes: its Chinese must be the lookup's argument
        if (inTemplate && !isKey) found.bare.push(`${where}: ${text}`)
        else found.keys.add(text)
      }
    } else if (ts.isTemplateExpression(node)) {
      const parts = [node.head.text, ...node.templateSpans.map((s) => s.literal.text)]
      if (parts.some((p) => HAN.test(p))) found.bare.push(`${where}: \`${parts.join('${…}')}\` (a text with parts goes through fill)`)
    }
    ts.forEachChild(node, visit)
  }
  visit(src)
}

function scanTemplate(children: TemplateChildNode[], where: string, found: Found) {
  for (const node of children) {
    if (node.type === NodeTypes.TEXT && HAN.test(node.content)) found.bare.push(`${where}: ${node.content.trim()}`)
    if (node.type === NodeTypes.INTERPOLATION && node.content.type === NodeTypes.SIMPLE_EXPRESSION) scanCode(`(${node.content.content})`, where, found, true)
    if (node.type === NodeTypes.ELEMENT) {
      const el = node as ElementNode
      for (const p of el.props) {
        if (p.type === NodeTypes.ATTRIBUTE && p.value && HAN.test(p.value.content)) found.bare.push(`${where}: ${p.name}="${p.value.content}"`)
        if (p.type === NodeTypes.DIRECTIVE && p.exp && p.exp.type === NodeTypes.SIMPLE_EXPRESSION) {
          // handlers are statements; bindings are expressions
          scanCode(p.name === 'on' ? p.exp.content : `(${p.exp.content})`, where, found, true)
        }
      }
      scanTemplate(el.children, where, found)
    }
    if (node.type === NodeTypes.IF) for (const b of node.branches) scanTemplate(b.children, where, found)
    if (node.type === NodeTypes.FOR) scanTemplate(node.children, where, found)
  }
}

export function scanSource(file: string, text: string, found: Found) {
  if (!file.endsWith('.vue')) return scanCode(text, file, found, false)
  const { descriptor } = parseSfc(text, { filename: file })
  for (const block of [descriptor.script, descriptor.scriptSetup]) if (block) scanCode(block.content, file, found, false)
  if (descriptor.template) scanTemplate(descriptor.template.ast?.children ?? [], file, found)
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const p = join(dir, d.name)
    if (d.isDirectory()) return sources(p)
    return /\.(ts|vue)$/.test(d.name) && !/\.test\.ts$/.test(d.name) ? [p] : []
  })
}

/** The titles the registry gives the screens of these areas. */
function registryTitles(): string[] {
  const file = 'src/app/registry.ts'
  const src = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true)
  const out: string[] = []
  const visit = (node: ts.Node) => {
    if (ts.isPropertyAssignment(node) && ts.isIdentifier(node.name) && node.name.text === 'title' && ts.isStringLiteral(node.initializer)) {
      const obj = node.parent
      const call = obj.parent
      const ours =
        (ts.isCallExpression(call) && ['account', 'member', 'mall'].includes(lookupName(call.expression))) ||
        (ts.isObjectLiteralExpression(obj) && obj.properties.some((p) => ts.isSpreadAssignment(p) && lookupName(p.expression) === 'SERVICE_OFF'))
      if (ours && HAN.test(node.initializer.text)) out.push(node.initializer.text)
    }
    ts.forEachChild(node, visit)
  }
  visit(src)
  return out
}

describe('English for the account, member and mall screens', () => {
  const found: Found = { keys: new Set(), bare: [] }
  for (const f of FOLDERS.flatMap(sources)) scanSource(f, readFileSync(f, 'utf8'), found)

  it('has an English entry for every text the screens use', () => {
    expect([...found.keys].filter((k) => !Object.hasOwn(en, k))).toEqual([])
  })

  it('has an English entry for every screen title', () => {
    const titles = registryTitles()
    expect(titles).toContain('账号设置')
    expect(titles.filter((k) => !Object.hasOwn(en, k))).toEqual([])
  })

  it('shows no Chinese in a view outside the lookup', () => {
    expect(found.bare).toEqual([])
  })

  it('holds no Chinese in an English entry', () => {
    const tables = { account, member, mall }
    const wrong = Object.entries(tables).flatMap(([name, table]) => Object.entries(table as Record<string, string>).filter(([, v]) => HAN.test(v)).map(([k, v]) => `${name}: ${k} → ${v}`))
    expect(wrong).toEqual([])
  })
})

describe('the text scanner', () => {
  const scan = (file: string, text: string) => {
    const found: Found = { keys: new Set(), bare: [] }
    scanSource(file, text, found)
    return { keys: [...found.keys], bare: found.bare.length }
  }
  it.each([
    ['a key of the lookup in a view', 'V.vue', `<template><p>{{ t('充值') }}</p></template>`, { keys: ['充值'], bare: 0 }],
    ['a key of ctx.t in a model', 'm.ts', `const x = ctx.t('充值')`, { keys: ['充值'], bare: 0 }],
    ['a text with parts', 'm.ts', `fill(ctx.t, '共{n}件', { n })`, { keys: ['共{n}件'], bare: 0 }],
    ['a text a model keeps for its view', 'm.ts', `const TABS = [{ text: '全部' }]`, { keys: ['全部'], bare: 0 }],
    ['a comment', 'm.ts', `// 充值\nconst a = 1`, { keys: [], bare: 0 }],
    ['bare text in a view', 'V.vue', `<template><p>充值</p></template>`, { keys: [], bare: 1 }],
    ['bare text in a branch', 'V.vue', `<template><p v-if="a">充值</p><p v-else>提现</p></template>`, { keys: [], bare: 2 }],
    ['a fixed attribute', 'V.vue', `<template><input placeholder="请输入" /></template>`, { keys: [], bare: 1 }],
    ['a literal shown without the lookup', 'V.vue', `<template><p :title="a ? '是' : 'no'">{{ b || '无' }}</p></template>`, { keys: [], bare: 2 }],
    ['a composed text in a model', 'm.ts', 'const s = `共${n}件`', { keys: [], bare: 1 }],
  ])('%s', (_what, file, text, want) => {
    expect(scan(file, text)).toEqual(want)
  })
})
