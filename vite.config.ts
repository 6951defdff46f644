/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { compression } from 'vite-plugin-compression2'
import { existsSync, readFileSync } from 'node:fs'
// the build's own plugins, one a file
import { earlyScript } from './build/earlyScript.ts'
import { ownFontsOnly } from './build/ownFontsOnly.ts'
import { pwa } from './build/pwa.ts'
import { routePreload } from './build/routePreload.ts'
import { rpxToVw } from './build/rpxToVw.ts'
import { vantIconsAsSvg } from './build/vantIconsAsSvg.ts'

// The licence upload token is encrypted with the stand-in server's public key unless a build sets its own.
const standInKey = 'server/keys/upload_public.pem'
if (!process.env.VITE_UPLOAD_KEY && existsSync(standInKey)) process.env.VITE_UPLOAD_KEY = readFileSync(standInKey, 'utf8')

export default defineConfig({
  // precompressed copies (.br, .gz) that the stand-in serves by Accept-Encoding
  plugins: [vantIconsAsSvg(), vue() as Plugin, earlyScript(), routePreload(), compression({ algorithms: ['brotliCompress', 'gzip'], threshold: 1024 }) as Plugin, ...pwa()],
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  css: { postcss: { plugins: [rpxToVw(), ownFontsOnly()] } },
  server: { port: 5391, strictPort: true },
  preview: { port: 5392, strictPort: true },
  build: {
    // the app already calls ES2022's Object.hasOwn, so its syntax needs no lowering either
    target: 'es2022',
    sourcemap: false,
    // browsers without native modulepreload only fetch a chunk later; the polyfill would cost
    // every start its bytes
    modulePreload: { polyfill: false },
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
