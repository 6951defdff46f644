import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import { ROOT } from './root.ts'

// The page's own small script (src/early.ts) is written into index.html, where it runs as soon as
// the page is read, with no round trip of its own: it sends the first requests of the screen in
// the address. The server allows it by its hash.
export function earlyScript(): Plugin {
  let code = ''
  let dev = false
  let apiBase = ''
  return {
    name: 'early-script',
    configResolved(c) {
      dev = c.command === 'serve'
      apiBase = typeof c.env.VITE_API_BASE === 'string' ? c.env.VITE_API_BASE : ''
    },
    async buildStart() {
      if (dev) return
      const { build } = await import('rolldown')
      const out = await build({
        input: resolve(ROOT, 'src/early.ts'),
        write: false,
        output: { format: 'iife', minify: true },
        // it needs only the API server's address
        transform: { define: { 'import.meta.env': JSON.stringify({ VITE_API_BASE: apiBase }) } },
      })
      code = out.output[0].code.trim()
      // a closing tag inside would end the script early
      if (/<\/script/i.test(code)) throw new Error('early script: "</script" inside')
    },
    transformIndexHtml(html) {
      const tag = dev ? '<script type="module" src="/src/early.ts"></script>' : `<script>${code}</script>`
      return html.replace('<script type="module"', tag + '\n    <script type="module"')
    },
  }
}
