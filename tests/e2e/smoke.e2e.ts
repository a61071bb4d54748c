/*
 * Checks that the app opens on exactly one /welcomePage route and takes a screenshot of it.
 */
import { expect, it } from 'vitest'
import { openApp, screenshot } from './harness'

it('the app starts on its first screen', async () => {
  const { page, context } = await openApp()
  await expect.poll(() => page.locator('[data-route="/welcomePage"]').count()).toBe(1)
  await screenshot(page, 'smoke-first-screen')
  await context.close()
})
