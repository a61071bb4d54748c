// Prints the ten slowest test files and one closing line "N passed, N failed" over the vitest JSON
// reports given.
import { existsSync, readFileSync } from 'node:fs'
import { relative } from 'node:path'

let passed = 0
let failed = 0
let skipped = 0
const files = []
for (const file of process.argv.slice(2)) {
  if (!existsSync(file)) {
    console.log(`summary: ${file} is missing (that run did not finish)`)
    failed++
    continue
  }
  const r = JSON.parse(readFileSync(file, 'utf8'))
  passed += r.numPassedTests
  failed += r.numFailedTests
  for (const f of r.testResults ?? []) {
    // a file that failed before any of its tests ran counts once
    if (f.status === 'failed' && !(f.assertionResults ?? []).some((t) => t.status === 'failed')) failed++
    if (typeof f.startTime === 'number' && typeof f.endTime === 'number')
      files.push({ name: relative(process.cwd(), f.name), ms: f.endTime - f.startTime })
  }
  skipped += r.numPendingTests + (r.numTodoTests ?? 0)
}
files.sort((a, b) => b.ms - a.ms)
if (files.length) {
  console.log('slowest files:')
  for (const f of files.slice(0, 10)) console.log(`${(f.ms / 1000).toFixed(1).padStart(8)} s  ${f.name}`)
}
console.log(`tests: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
process.exit(failed > 0 || passed === 0 ? 1 : 0)
