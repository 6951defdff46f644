// Runs the benchmarks in turn against the production build in dist/ (npm run bench builds it first).
// Name benches to run only those: node --import tsx bench/run.ts startup
// A bench over budget still exits 0; a bench that cannot run exits 1.
import { relative } from 'node:path'
import { printStartupBench, runStartupBench, saveStartupBench } from './startup'

/**
 * `name` is what the command line is matched against, exactly and case-sensitively. `run`
 * measures, prints and saves, and signals that it could not run by rejecting.
 */
interface Bench {
  name: string
  run(): Promise<void>
}

const benches: Bench[] = [
  {
    name: 'startup',
    async run() {
      const r = await runStartupBench()
      printStartupBench(r)
      console.log(`written: ${relative(process.cwd(), saveStartupBench(r))}`)
    },
  },
  {
    name: 'first-screen',
    async run() {
      // Loaded inside `run`, so a module that fails to load counts as this bench's failure and the
      // others still run; `./startup`, imported at the top, would stop the whole script.
      const { runFirstScreenBench, printFirstScreenBench, saveFirstScreenBench } = await import('./firstScreen')
      const r = await runFirstScreenBench()
      printFirstScreenBench(r)
      console.log(`written: ${relative(process.cwd(), saveFirstScreenBench(r))}`)
    },
  },
  {
    name: 'repeat-visit',
    async run() {
      const { runRepeatVisitBench, printRepeatVisitBench, saveRepeatVisitBench } = await import('./repeatVisit')
      const r = await runRepeatVisitBench()
      printRepeatVisitBench(r)
      console.log(`written: ${relative(process.cwd(), saveRepeatVisitBench(r))}`)
    },
  },
  {
    name: 'detail',
    async run() {
      const { runDetailBench, printDetailBench, saveDetailBench } = await import('./detail')
      const r = await runDetailBench()
      printDetailBench(r)
      saveDetailBench(r)
    },
  },
  {
    name: 'leaks',
    async run() {
      const { runLeakBench, printLeakBench, saveLeakBench } = await import('./leaks')
      const r = await runLeakBench()
      printLeakBench(r)
      console.log(`written: ${relative(process.cwd(), saveLeakBench(r))}`)
    },
  },
  {
    name: 'live',
    // Undelivered updates don't reject: the summary prints NO and the exit code stays 0.
    async run() {
      const { runLiveBench, printLiveBench, saveLiveBench } = await import('./live')
      const r = await runLiveBench()
      printLiveBench(r)
      console.log(`written: ${relative(process.cwd(), saveLiveBench(r))}`)
    },
  },
]

const wanted = process.argv.slice(2)
/**
 * Checked before any bench starts, so `live typo` exits 2 without running `live`.
 */
const unknown = wanted.filter((w) => !benches.some((b) => b.name === w))
if (unknown.length) {
  console.error(`unknown bench: ${unknown.join(', ')} (have: ${benches.map((b) => b.name).join(', ')})`)
  process.exit(2)
}

let failed = 0
// No names means all. Filtering the table keeps its order and drops repeats: `live startup live`
// runs startup, then live, once each. Each is awaited, as benches running together would distort
// each other's timings.
for (const b of benches.filter((x) => wanted.length === 0 || wanted.includes(x.name))) {
  try {
    await b.run()
  } catch (e) {
    failed++
    console.error(`\nbench ${b.name} could not run:`, e instanceof Error ? e.message : e)
  }
}
// Setting the code instead of calling `process.exit` lets pending output drain first.
process.exitCode = failed ? 1 : 0
