import { readdirSync, readFileSync } from 'node:fs'
import { join, posix } from 'node:path'
import ts from 'typescript'

/** Source files by their path (posix, relative to one root), with their text. */
export type Sources = ReadonlyMap<string, string>

const EXTENSIONS = ['', '.ts', '.vue', '/index.ts']

/** The script of a Vue single-file component, or the whole text of a TypeScript file. */
function scriptOf(file: string, text: string): string {
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

/**
 * Every relative import of each file, resolved to another file of the set: static, type-only,
 * re-exports and dynamic `import()` alike, since each of them ties the two files together.
 */
export function importGraph(sources: Sources): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const [file, text] of sources) {
    const info = ts.preProcessFile(scriptOf(file, text), true, true)
    const targets = new Set<string>()
    for (const { fileName } of info.importedFiles) {
      if (!fileName.startsWith('.')) continue
      const base = posix.normalize(posix.join(posix.dirname(file), fileName))
      const hit = EXTENSIONS.map((e) => base + e).find((p) => sources.has(p))
      if (hit) targets.add(hit)
    }
    graph.set(file, [...targets].sort())
  }
  return graph
}

/** The import circles of a graph: each strongly connected group of files, sorted, largest first. */
export function importCircles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  // Tarjan's algorithm, iterative so a deep chain of imports cannot overflow the stack.
  let next = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const onStack = new Set<string>()
  const stack: string[] = []
  const circles: string[][] = []
  const work: Array<{ node: string; edge: number }> = []
  const enter = (node: string) => {
    index.set(node, next)
    low.set(node, next++)
    stack.push(node)
    onStack.add(node)
    work.push({ node, edge: 0 })
  }
  for (const root of graph.keys()) {
    if (index.has(root)) continue
    enter(root)
    while (work.length) {
      const top = work[work.length - 1]
      const edges = graph.get(top.node) ?? []
      if (top.edge < edges.length) {
        const to = edges[top.edge++]
        if (!index.has(to)) enter(to)
        else if (onStack.has(to)) {
          low.set(top.node, Math.min(low.get(top.node)!, index.get(to)!))
        }
        continue
      }
      work.pop()
      if (work.length) {
        const parent = work[work.length - 1].node
        low.set(parent, Math.min(low.get(parent)!, low.get(top.node)!))
      }
      if (low.get(top.node) !== index.get(top.node)) continue
      const group: string[] = []
      let member: string
      do {
        member = stack.pop()!
        onStack.delete(member)
        group.push(member)
      } while (member !== top.node)
      if (group.length > 1 || edges.includes(top.node)) circles.push(group.sort())
    }
  }
  return circles.sort((a, b) => b.length - a.length || a[0].localeCompare(b[0]))
}

const FEATURE_AREAS = ['auction', 'after_auction', 'info', 'account', 'member', 'mall']

/** The feature area a file of src belongs to, if any. */
export function areaOf(file: string): string | undefined {
  const [top, area] = file.split('/')
  return top === 'src' && FEATURE_AREAS.includes(area) ? area : undefined
}

/** Every import from one feature area into another, as "from -> to". */
export function areaCrossings(graph: ReadonlyMap<string, readonly string[]>): string[] {
  const out: string[] = []
  for (const [from, targets] of graph) {
    const area = areaOf(from)
    if (!area) continue
    for (const to of targets) {
      const other = areaOf(to)
      if (other && other !== area) out.push(`${from} -> ${to}`)
    }
  }
  return out.sort()
}

/** The TypeScript and Vue files under a folder, keyed by their path from `root`. */
export function readSources(root: string, folder: string): Map<string, string> {
  const out = new Map<string, string>()
  const walk = (rel: string) => {
    for (const entry of readdirSync(join(root, rel), { withFileTypes: true })) {
      const path = posix.join(rel, entry.name)
      if (entry.isDirectory()) walk(path)
      else if (/\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.set(path, readFileSync(join(root, path), 'utf8'))
    }
  }
  walk(folder)
  return out
}
