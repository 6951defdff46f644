import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import { FIRST_ROUTE, SCREEN_TABLE } from '../src/core/screenTable.ts'
import { ROOT } from './root.ts'

// A screen opened by its address starts loading its chunks with the page, not after the main
// script: the build writes, for each route, the chunks (and style sheets) its screen needs beyond
// those of the start (`route-preload.json`), and the server puts preload links for the route in
// the address into the page it sends. The routes and their screens come from the screen table,
// the chunks from the bundle.
/** route → the modules the registry loads for it: its area's list of loaders, the model, the view. */
export function registryScreens(root = ROOT): Record<string, string[]> {
  const out: Record<string, string[]> = {}
  for (const s of SCREEN_TABLE) {
    const area = resolve(root, 'src', s.area)
    const own = [resolve(area, s.folder, 'model.ts'), resolve(area, s.folder, 'View.vue')]
    out[s.route] = s.route === FIRST_ROUTE ? own : [resolve(area, 'screens.ts'), ...own]
  }
  return out
}

interface BuiltChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  moduleIds: string[]
  imports: string[]
  code: string
  map: { mappings: string } | null
  viteMetadata?: { importedCss: Set<string> }
}

export const ROUTE_PRELOAD_FILE = 'route-preload.json'

// V8's hint to compile every function of a script eagerly (off the main thread, while it streams)
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

type Bundle = Parameters<Extract<NonNullable<Plugin['generateBundle']>, (...a: never[]) => unknown>>[1]

/**
 * Runs `fn` on the bundle right after Vite's import analysis has finished the chunks' code. The
 * precompression plugin hooks in the same place, later in the plugin list, so it compresses
 * what `fn` leaves.
 */
function afterImportAnalysis(plugins: readonly Plugin[], fn: (bundle: Bundle) => void) {
  const target = plugins.find((p) => p.name === 'vite:build-import-analysis')
  const hook = target?.generateBundle
  if (!target || !hook) throw new Error('compile hints: Vite\'s import analysis plugin not found')
  const run = typeof hook === 'function' ? hook : hook.handler
  const wrapped = async function (this: unknown, ...args: Parameters<typeof run>) {
    await (run as (...a: unknown[]) => unknown).apply(this, args)
    fn(args[1])
  }
  if (typeof hook === 'function') target.generateBundle = wrapped as typeof hook
  else hook.handler = wrapped as typeof hook.handler
}
function withCompileHint(c: BuiltChunk, bundle: Bundle) {
  if (c.code.startsWith(COMPILE_HINT)) return
  c.code = COMPILE_HINT + '\n' + c.code
  // the source map's lines move down by one, in the chunk and in the map file written
  if (!c.map) return
  c.map.mappings = ';' + c.map.mappings
  const file = bundle[c.fileName + '.map']
  if (file?.type === 'asset' && typeof file.source === 'string') file.source = JSON.stringify({ ...JSON.parse(file.source), mappings: c.map.mappings })
}

export function routePreload(): Plugin {
  // the code that runs as a screen opens (the start's and each route's own chunks)
  let hinted = new Set<string>()
  return {
    name: 'route-preload',
    apply: 'build',
    enforce: 'post',
    configResolved(c) {
      // that code is compiled whole while it downloads, instead of function by function on the
      // main thread as each is first called. The hint must be the file's first line, so it goes
      // in after Vite has put its preload list on top, and before the files are compressed.
      afterImportAnalysis(c.plugins, (bundle) => {
        for (const c of Object.values(bundle)) if (c.type === 'chunk' && hinted.has(c.fileName)) withCompileHint(c as unknown as BuiltChunk, bundle)
      })
    },
    generateBundle(_opts, bundle) {
      const chunks = Object.values(bundle).filter((c): c is BuiltChunk & (typeof bundle)[string] => c.type === 'chunk') as unknown as BuiltChunk[]
      const byFile = new Map(chunks.map((c) => [c.fileName, c]))
      // a screen's model or view may share its chunk with other modules
      const byModule = new Map(chunks.flatMap((c) => c.moduleIds.map((m) => [m.split('?')[0], c] as const)))
      const closure = (start: BuiltChunk[], into = new Set<string>()) => {
        for (const c of start) {
          if (into.has(c.fileName)) continue
          into.add(c.fileName)
          closure(c.imports.map((f) => byFile.get(f)).filter((x): x is BuiltChunk => !!x), into)
        }
        return into
      }
      // what the page loads anyway
      const atStart = closure(chunks.filter((c) => c.isEntry))
      const files: Record<string, string[]> = {}
      for (const [route, modules] of Object.entries(registryScreens())) {
        const chunkOf = (m: string) => byModule.get(m)
        const own = [...closure(modules.map(chunkOf).filter((x): x is BuiltChunk => !!x))].filter((f) => !atStart.has(f))
        const css = own.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])])
        if (own.length) files[route] = [...own, ...new Set(css)]
      }
      // '/' opens the home
      if (files[FIRST_ROUTE]) files['/'] = files[FIRST_ROUTE]
      hinted = new Set([...atStart, ...Object.values(files).flat()])
      this.emitFile({ type: 'asset', fileName: ROUTE_PRELOAD_FILE, source: JSON.stringify(files) })
    },
  }
}
