/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { compression } from 'vite-plugin-compression2'
import { existsSync, readFileSync } from 'node:fs'

// The licence upload token is encrypted with the stand-in server's public key unless a build sets its own.
const standInKey = 'server/keys/upload_public.pem'
if (!process.env.VITE_UPLOAD_KEY && existsSync(standInKey)) process.env.VITE_UPLOAD_KEY = readFileSync(standInKey, 'utf8')

// Sizes in the layout unit of 1/750 of the screen width are written as `Nrpx` in styles (plain
// px stay real pixels, as Vant's own do). Above 600 px the app is a centred column with the
// proportions of a 600 px screen, so the unit stops growing there too.
export const APP_MAX_WIDTH = 600
function rpxToVw(): { postcssPlugin: string; Declaration: (decl: { value: string }) => void } {
  const re = /(-?\d*\.?\d+)rpx\b/g
  return {
    postcssPlugin: 'rpx-to-vw',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = decl.value.replace(re, (_m, n: string) => `calc(${n} * min(100vw, ${APP_MAX_WIDTH}px) / 750)`)
    },
  }
}

// Vant's icon font falls back to a copy on a foreign host: the app loads nothing from
// outside its own origin (and its page policy would refuse it), so only the inlined font stays.
function ownFontsOnly(): { postcssPlugin: string; AtRule: { 'font-face': (rule: { walkDecls: (prop: string, cb: (d: { value: string }) => void) => void }) => void } } {
  return {
    postcssPlugin: 'own-fonts-only',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          const kept = decl.value.split(/,(?![^(]*\))/).filter((part) => !/url\(\s*["']?(https?:)?\/\//i.test(part))
          if (kept.length > 0) decl.value = kept.join(',')
        })
      },
    },
  }
}

export default defineConfig({
  // precompressed copies (.br, .gz) that the stand-in serves by Accept-Encoding
  plugins: [vue() as Plugin, compression({ algorithms: ['brotliCompress', 'gzip'], threshold: 1024 }) as Plugin],
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  css: { postcss: { plugins: [rpxToVw(), ownFontsOnly()] } },
  server: { port: 5391, strictPort: true },
  preview: { port: 5392, strictPort: true },
  build: {
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 200,
  },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tests/unit/**/*.test.ts'],
    environment: 'node',
    server: { deps: { inline: ['vant'] } },
    // the design tokens are read from global.css as text (src/app/tokens.ts)
    css: { include: [/global\.css/] },
    restoreMocks: true,
  },
})
