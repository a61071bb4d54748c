// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { afterAll, expect, it } from 'vitest'
import { SETTINGS, type SettingName } from './settings'

const out = mkdtempSync(join(tmpdir(), 'mhx-prod-'))
const restore: (() => void)[] = []
afterAll(() => {
  for (const undo of restore) undo()
  rmSync(out, { recursive: true, force: true })
})

it('a production build carries no test hooks: no stand-in addresses, no override, no dev hooks', async () => {
  const values: Record<SettingName, string> = {
    BASE_URL: 'https://api.muhexuan.example/',
    ISDAILI: 'false',
    WEB_HOST: 'www.muhexuan.example',
    SIGN_SALT: 'kqwz',
    WX_APPID: 'wx0123456789abcdef',
    WX_APPSECRET: 'c0ffee00c0ffee00c0ffee00c0ffee00',
    WX_STATE: 'mhx_state',
    WX_API_BASE: 'https://api.weixin.qq.com',
    WX_MINI_ID: 'gh_123456789abc',
    JPUSH_APPKEY: 'feedfacefeedfacefeedface',
    JPUSH_CHANNEL: 'developer-default',
    APPSTORE_URL: 'https://apps.apple.com/cn/',
    MAP_KEY: 'ProdMapKey0123456789abcdefGHIJKL',
    DEFAULT_AVATAR: 'https://www.muhexuan.example/avatar.png',
    OSS_BUCKET: 'mhx-prod',
    OSS_ENDPOINT: 'oss-cn-beijing.aliyuncs.com',
    OSS_SCHEME: 'https',
    OSS_KEY_ID: 'PRODKEYID0123456789ABCDE',
    OSS_KEY_SECRET: 'ProdKeySecret0123456789abcdefg',
    SHARE_WEB_URL: 'https://www.muhexuan.example/share.html',
    SHARE_THUMB_URL: 'https://www.muhexuan.example/thumb.png',
  }
  for (const [name, value] of Object.entries(values)) {
    const key = SETTINGS[name as SettingName].env
    const before = process.env[key]
    restore.push(() => {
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
  expect(code.includes('api.muhexuan.example')).toBe(true)
  expect(files.filter((f) => /devtools/i.test(f))).toEqual([])
  for (const hook of ['__STANDINS__', '127.0.0.1', '__app=', '__app ='])
    expect(code.includes(hook), `${hook} in the production build`).toBe(false)
}, 60000)
