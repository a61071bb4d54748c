import { expect, it } from 'vitest'
import { open, standin, tapTo } from './harness'

it('the app asks the backend without a preflight: each signed request is one round trip', async () => {
  // the 首页 tab, the 我的 tab and a screen pushed from it, each with its own requests
  const { context, page } = await open()
  await page.getByTestId('tab-3').click()
  await expect.poll(() => page.getByTestId('my-page').count()).toBe(1)
  await tapTo(page, 'me-test-orders', '/testOrderManagePage')
  await expect.poll(() => page.getByTestId('order-card').count()).toBeGreaterThan(0)
  const log = await standin.log()
  const paths = new Set(log.filter((e) => e.method === 'POST').map((e) => e.path))
  for (const p of ['/rest/user/appIndex.cs', '/rest/user/getUserInfo.cs', '/rest/user/getMyCheckOrder.cs'])
    expect(paths).toContain(p)
  // a header of the app's own, or a body type other than a form's, would cost an OPTIONS first
  expect(log.filter((e) => e.method === 'OPTIONS').map((e) => e.path)).toEqual([])
  await context.close()
})
