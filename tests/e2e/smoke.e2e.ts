/*
 * Checks that the app opens with exactly one welcome route on screen, and keeps a screenshot of
 * it.
 */
import { afterAll, expect, it } from 'vitest'
import { closeBrowser, openApp, screenshot } from './harness'

afterAll(closeBrowser)

it('the app starts on its first screen', async () => {
  const { page, context } = await openApp()
  await expect.poll(() => page.locator('[data-route="/welcomePage"]').count()).toBe(1)
  await screenshot(page, 'smoke-first-screen')
  await context.close()
})
