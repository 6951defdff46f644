import { dirname, resolve } from 'node:path'
import type { Plugin } from 'vite'
import { ROOT } from './root.ts'

// Vant's icon font (29 kB gzip) is loaded on no screen: wherever a Vant style sheet asks for it,
// the build gives it the app's own small set of SVG icons instead.
const VANT_ICON_CSS = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
export const OWN_ICON_CSS = resolve(ROOT, 'src/core/ui/vantIcons.css')
export function vantIconsAsSvg(): Plugin {
  return {
    name: 'vant-icons-as-svg',
    enforce: 'pre',
    resolveId(source, importer) {
      if (/^vant\/(es|lib)\/icon\/index\.css$/.test(source)) return OWN_ICON_CSS
      if (importer && source.startsWith('.') && VANT_ICON_CSS.test(resolve(dirname(importer), source))) return OWN_ICON_CSS
      return null
    },
  }
}
