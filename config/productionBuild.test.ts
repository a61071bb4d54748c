// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { STAND_IN_TRACES } from '../src/dev/standIns'
import { productionEnv } from './productionSample'

const root = join(import.meta.dirname, '..')
const outs: string[] = []
/**
 * Undo steps for the environment variables that beforeAll sets; afterAll runs them so the values
 * do not outlive this file's tests.
 */
const restore: (() => void)[] = []
afterAll(() => {
  for (const undo of restore) undo()
  for (const out of outs) rmSync(out, { recursive: true, force: true })
})

/** Builds the app in a mode; answers the names of its scripts and their code. */
async function buildApp(mode: 'production' | 'test'): Promise<{ files: string[]; code: string }> {
  const out = mkdtempSync(join(tmpdir(), `mhx-${mode}-`))
  // Noted before the build starts, so afterAll also removes the folder of a build that fails.
  outs.push(out)
  await build({
    configFile: join(root, 'vite.config.ts'),
    root,
    mode,
    logLevel: 'silent',
    build: { outDir: out, emptyOutDir: true },
  })
  const files = readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js'))
  // Joined with a line break, so a searched string cannot match across the end of one script and
  // the start of the next.
  return { files, code: files.map((f) => readFileSync(join(out, 'assets', f), 'utf8')).join('\n') }
}

/** Every scripting key, window record and sheet of the platform stand-ins. */
const traces = STAND_IN_TRACES.flatMap((t) => [...t.keys, ...t.records, ...t.sheets])
// the stand-in backend's word on payments
traces.push('standin/payNotify')

let production: { files: string[]; code: string }
let testBuild: { files: string[]; code: string }

beforeAll(async () => {
  for (const [key, value] of Object.entries(productionEnv())) {
    const before = process.env[key]
    restore.push(() => {
      // Assigning undefined to process.env would store the text "undefined", so a variable that
      // was unset before is deleted instead.
      if (before === undefined) delete process.env[key]
      else process.env[key] = before
    })
    process.env[key] = value
  }
  // Both builds run with the variables above still set, one after the other, within the one
  // 120-second limit of this hook.
  production = await buildApp('production')
  testBuild = await buildApp('test')
}, 120000)

describe('a production build is the real app', () => {
  it('carries no test hooks: no stand-in addresses, no override, no dev hooks', () => {
    const { files, code } = production
    // A string that must be there: without it, the absence checks below would also pass on empty
    // or wrong output.
    expect(code.includes('api.muhexuan.example')).toBe(true)
    expect(files.filter((f) => /devtools/i.test(f))).toEqual([])
    // The assignment is searched for both with and without a space before "=", so minified and
    // unminified code are both caught.
    for (const hook of ['__STANDINS__', '127.0.0.1', '__app=', '__app ='])
      expect(code.includes(hook), `${hook} in the production build`).toBe(false)
  })

  it('carries no stand-in of a platform service: no sheet, scripting key or window record', () => {
    // the test build has every one of them, so the search finds what it looks for
    expect(traces.filter((t) => !testBuild.code.includes(t))).toEqual([])
    // Comparing a filtered list with an empty one makes a failure name the traces that were found.
    expect(traces.filter((t) => production.code.includes(t))).toEqual([])
    expect(production.files.filter((f) => /standIn/i.test(f))).toEqual([])
  })
})
