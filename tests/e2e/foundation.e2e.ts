import { beforeEach, describe, expect, it } from 'vitest'
import { nativePages, pageList } from '../../src/router/pageList'
import { expectConsole, openApp, requestsTo, resetBackend, useBrowser } from './support/app'

useBrowser()
beforeEach(() => resetBackend())

/** Runs in the page: a request through the app's own request client. */
const appPost = ({ path, data }: { path: string; data: Record<string, unknown> }) =>
  (window as any).__test.post(path, data).catch((e: unknown) => ({ rejected: e }))

// Routes that send a user elsewhere when opened straight away.
const redirected: Record<string, string> = {
  'pages/me/accountSetting/updatePhone': 'pages/me/accountSetting/verifyMobile',
}

describe('foundation', () => {
  it('every route opens with its page root', async () => {
    // Opened without the query they are normally given, list pages log the backend's refusal, and
    // the web view has no address to load.
    expectConsole('[usePageList] page load failed', /404 \(Not Found\) @ http:\/\/127\.0\.0\.1:\d+\/pages\/webview\/$/)
    const page = await openApp({ loginAs: '13800000001' })
    await page.waitForSelector('.page-root')
    for (const entry of pageList) {
      await page.goto(`${page.url().split('#')[0]}#/${entry.path}`)
      if (nativePages.includes(entry.path)) {
        await page.waitForSelector('uni-page-body', { state: 'attached' })
        continue
      }
      await page.waitForFunction(
        (route) => !!document.querySelector(`uni-page[data-page="${route}"] .page-root`),
        redirected[entry.path] ?? entry.path,
        { timeout: 5000 },
      )
    }
  }, 120_000)

  it('signs requests the stand-in verifies, and sends the restored bearer after a reload', async () => {
    const page = await openApp({ loginAs: '13800000001' })
    await page.waitForSelector('.page-root')
    const args = { path: '/api/common/ini', data: { page: 1, title: 'A (b)~*' } }
    const ini = await page.evaluate(appPost, args)
    expect(ini).toMatchObject({ code: 200 })
    await page.reload()
    await page.waitForSelector('.page-root')
    const unread = await page.evaluate(appPost, { path: '/im/chat/unread', data: {} })
    expect(unread).toMatchObject({ code: 200, data: { count: 3 } })
    const [sent] = await requestsTo('/im/chat/unread')
    expect(sent.authorization).toMatch(/^Bearer [0-9a-f]{32}$/)
    expect(sent.body).toMatchObject({ download_channel: 'kuaishou', platform_type: 2, platform: 'other', tenant_id: '1001' })
  })
})
