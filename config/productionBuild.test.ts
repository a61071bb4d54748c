// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { afterAll, expect, it } from 'vitest'
import { productionEnv } from './productionSample'

/**
 * A fresh folder under the system's temp directory keeps this build apart from the project's own
 * output, and afterAll deletes it.
 */
const out = mkdtempSync(join(tmpdir(), 'mhx-prod-'))
const restore: (() => void)[] = []
afterAll(() => {
  for (const undo of restore) undo()
  rmSync(out, { recursive: true, force: true })
})

it('a production build carries no test hooks: no stand-in addresses, no override, no dev hooks', async () => {
  for (const [key, value] of Object.entries(productionEnv())) {
    const before = process.env[key]
    restore.push(() => {
      // Assigning undefined to process.env would store the text "undefined", so a variable that
      // was unset before has to be deleted.
      if (before === undefined) delete process.env[key]
      else process.env[key] = before
    })
    process.env[key] = value
  }
  await build({
    configFile: join(import.meta.dirname, '../vite.config.ts'),
    root: join(import.meta.dirname, '..'),
    mode: 'production',
    logLevel: 'silent',
    build: { outDir: out, emptyOutDir: true },
  })
  const files = readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js'))
  const code = files.map((f) => readFileSync(join(out, 'assets', f), 'utf8')).join('\n')
  // This positive check comes first because the absence checks below would also pass on an empty
  // bundle. Finding the sample host shows that the scripts were read and the settings reached
  // them.
  expect(code.includes('api.muhexuan.example')).toBe(true)
  expect(files.filter((f) => /devtools/i.test(f))).toEqual([])
  // Both spellings of the assignment are searched, so the result doesn't depend on the spacing in
  // the built code.
  for (const hook of ['__STANDINS__', '127.0.0.1', '__app=', '__app ='])
    expect(code.includes(hook), `${hook} in the production build`).toBe(false)
}, 60000)
