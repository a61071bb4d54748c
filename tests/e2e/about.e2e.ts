import { describe, expect, it } from 'vitest'
import {
  holdRequests,
  lastRequest,
  open,
  pressBack,
  requestCount,
  screenshot,
  settle,
  standin,
  tapTo,
  toastText,
  waitIdle,
  waitTop,
} from './harness'

describe('about and agreement screen', () => {
  it.each([
    ['setting-row-6', '关于我们', 'aboutus', '关于沐禾轩'],
    ['setting-row-4', '隐私政策', 'privacy', '沐禾轩隐私政策'],
    ['setting-row-5', '用户协议', 'userAgree', '沐禾轩用户协议'],
  ])('the row %s shows "%s" with the backend text asked as "%s"', async (row, title, type, heading) => {
    const { page, context } = await open('/navibar', 3)
    await tapTo(page, 'me-row-4', '/settingPage')
    await page.getByTestId(row).click()
    await waitTop(page, '/aboutUsPage')
    // The content box comes with the reply, until then the screen shows its empty state; without
    // this poll the heading and the markup could be read too early.
    await expect.poll(() => page.getByTestId('about-content').count()).toBe(1)
    expect(await page.getByTestId('about-title').innerText()).toBe(title)
    expect(await page.locator('[data-testid="about-content"] h2').innerText()).toBe(heading)
    // Compares the whole request body, so an extra field beside `type` fails the test too.
    expect(await lastRequest('rest/dic/protocol.cs')).toEqual({ type })
    await waitIdle(page)
    await screenshot(page, `about-${type}`)
    // the text and its pictures name no ".example" host; the service is store-based
    const markup = await page.getByTestId('about-content').evaluate((e) => e.outerHTML)
    expect(markup).not.toMatch(/\.example\b|上门/)
    if (type === 'aboutus') expect(markup).toContain('到店检测')

    // whatever the text carries, nothing of it runs, submits or embeds
    const traces = await page.evaluate(() => {
      // Script or handler code in the text would leave a global behind; a name that was never set
      // reads as undefined, which keeps `ran` false.
      const w = window as unknown as Record<string, unknown>
      const box = document.querySelector('[data-testid="about-content"]') as HTMLElement
      return {
        ran: [w.__aboutScriptRan, w.__privacyClicked, w.__privacyOnerror].some((v) => v !== undefined),
        pwned: document.body.hasAttribute('data-pwned'),
        dangerous: box.querySelectorAll('script, iframe, form, input, button, style').length,
        handlers: [...box.querySelectorAll('*')].some((e) =>
          [...e.attributes].some((a) => a.name.startsWith('on')),
        ),
        hrefs: box.querySelectorAll('a[href]').length,
      }
    })
    // An anchor may stay in the text as long as it has no `href`, since `hrefs` counts just those
    // with one.
    expect(traces).toEqual({ ran: false, pwned: false, dangerous: 0, handlers: false, hrefs: 0 })
    await context.close()
  })

  it('a link in the text leads nowhere and its handler does not run', async () => {
    const { page, context } = await open('/navibar', 3)
    await tapTo(page, 'me-row-4', '/settingPage')
    await page.getByTestId('setting-row-4').click()
    await expect.poll(() => page.getByTestId('about-content').count()).toBe(1)
    const before = page.url()
    const popups: string[] = []
    // Listening starts before the tap, so that a window opened at once by the link is recorded as
    // well.
    context.on('page', (p) => popups.push(p.url()))
    await page.getByText('查看完整版本').click()
    await settle(page)
    expect(page.url()).toBe(before)
    expect(popups).toEqual([])
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__privacyClicked)).toBe(
      undefined,
    )
    await waitTop(page, '/aboutUsPage')
    await context.close()
  })

  it('an empty text and a refused request show "暂无数据"; the refusal as an error toast', async () => {
    const { page, context } = await open('/navibar', 3)
    await tapTo(page, 'me-row-4', '/settingPage')
    // The empty content is tied to the type `aboutus`; row 5, tapped later in this test, asks for
    // `userAgree` and so does not match it.
    await standin.set({
      patch: { 'rest/dic/protocol.cs': { data: { content: '' }, when: { type: 'aboutus' } } },
    })
    await page.getByTestId('setting-row-6').click()
    await waitTop(page, '/aboutUsPage')
    await waitIdle(page)
    expect(await page.getByTestId('about-empty').innerText()).toBe('暂无数据')
    await screenshot(page, 'about-empty')
    await pressBack(page)
    await waitTop(page, '/settingPage')

    await standin.set({ refuse: { 'rest/dic/protocol.cs': '协议暂未发布' } })
    await page.getByTestId('setting-row-5').click()
    await waitTop(page, '/aboutUsPage')
    await expect.poll(() => toastText(page)).toBe('协议暂未发布')
    expect(await page.getByTestId('about-empty').innerText()).toBe('暂无数据')
    // The title is there although the request was refused, so it must not depend on the reply.
    expect(await page.getByTestId('about-title').innerText()).toBe('用户协议')
    await context.close()
  })

  it('while the request runs the screen shows "暂无数据" under the overlay; leaving leaves nothing behind', async () => {
    const { page, context } = await open('/navibar', 3)
    await tapTo(page, 'me-row-4', '/settingPage')
    await waitIdle(page)
    // the text's reply waits in the browser until the screen has been left
    const held = await holdRequests(page, 'rest/dic/protocol.cs')
    await page.getByTestId('setting-row-4').click()
    await waitTop(page, '/aboutUsPage')
    await expect.poll(() => held.count()).toBe(1)
    expect(await page.getByTestId('about-empty').innerText()).toBe('暂无数据')
    await expect.poll(() => page.getByTestId('loading-indicator').count()).toBe(1)
    await pressBack(page)
    await waitTop(page, '/settingPage')
    // Set up before the release: a wait started afterwards could miss a reply that had already
    // arrived.
    const late = page.waitForResponse((r) => new URL(r.url()).pathname === '/rest/dic/protocol.cs')
    await held.release()
    await late
    // the late reply has come (the log takes a request when it is answered)
    await expect.poll(() => requestCount('rest/dic/protocol.cs')).toBe(1)
    // Gives the late reply time to raise a toast, otherwise the count of 0 below would prove
    // little.
    await settle(page)
    expect(await page.locator('.adm-toast-main').count()).toBe(0)
    await context.close()
  })
})
