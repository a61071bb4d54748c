/*
 * Posts one signed echo request to the address in the build constants, with the error callback
 * wired to `reject`, so a reported failure ends the test at once instead of leaving it waiting.
 */
import { describe, expect, it } from 'vitest'
import { HttpUtil } from './HttpUtil'
import { Tool } from './Tool'

describe('signed request to the stand-in', () => {
  it('is accepted and answered through the success callback', async () => {
    const params = await Tool.getParams(JSON.stringify({ name: '沐禾轩 体检' }))
    const got = await new Promise<{ data: any; msg: string }>((resolve, reject) => {
      void HttpUtil.post('rest/probe/echo.cs', params, reject, (data, msg) => resolve({ data, msg }))
    })
    expect(got.msg).toBe('好的')
    expect(got.data.keys).toEqual(['timestamp', 'plat', 'v', 'data', 'sign'])
    expect(got.data.data).toEqual({ name: '沐禾轩 体检' })
  })
})
