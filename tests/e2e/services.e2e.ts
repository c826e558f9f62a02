/*
 * Opens the app in a browser against a test backend to check content pages and uploads. The
 * content tests open a page by title or by id, then compare what is drawn with the lookup request
 * the backend received. The upload tests call the app's own upload functions through
 * `window.__test`, answer the file dialog from the test, and fetch the stored address to compare
 * it with what was sent. Several tests take the first recorded request as their own, so they
 * depend on the reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { expectConsole, forceAnswer, keepLoggedOutPage, openApp, requestsTo, resetBackend, useBrowser } from './support/app'

useBrowser()
beforeEach(() => resetBackend())

const agreement = (title: string) => `/pages/agreement/agreement?title=${encodeURIComponent(title)}`

/** A PNG header followed by padding: a picture as far as the upload store is concerned. */
function pictureBytes(size: number): Buffer {
  // The eight signature bytes come first and the rest is filled with the value 7, so a size of
  // 65536 gives 8 + 65528 bytes. A size below 8 would make the fill length negative, and
  // `Buffer.alloc` would throw.
  const head = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([head, Buffer.alloc(size - head.length, 7)])
}

describe('content pages', () => {
  it('shows the privacy policy before login under the bar title 协议', async () => {
    await keepLoggedOutPage()
    const page = await openApp({ path: agreement('隐私政策') })
    await page.getByText('我们重视您的个人信息与隐私保护。').waitFor()
    await expect(page.locator('uni-page-head .uni-page-head__title').innerText()).resolves.toBe('协议')
    const [sent] = await requestsTo('/api/Page/detail')
    expect(sent.body).toMatchObject({ title: '隐私政策', tenant_id: '1001' })
    expect(sent.body).not.toHaveProperty('id')
  })

  it('renders hostile backend HTML inert', async () => {
    expectConsole('/nope.png')
    // Each of the three scripts would write its own number, so a failure tells which one ran: 1
    // for the image's error handler, 2 for the link, 3 for the script element.
    await forceAnswer('/api/Page/detail', {
      code: 200,
      data: {
        title: '用户协议',
        content:
          '<p id="ok">正文</p><img id="bad" src="/nope.png" onerror="window.__pwned=1"><a id="js" href="javascript:window.__pwned=2">点我</a><script>window.__pwned=3</script>',
      },
    })
    await keepLoggedOutPage()
    const page = await openApp({ path: agreement('用户协议') })
    await page.getByText('正文').waitFor()
    await page.getByText('点我').click()
    // A handler could still run a moment after the tap, so the absence of `__pwned` is checked
    // only after a pause.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined()
    // An attribute can survive without having fired, so the markup is checked as well. Each
    // attribute becomes `name=value` text: the filter below catches `onerror=…` by its name and
    // `href=javascript:…` by its value.
    const attrs = await page.evaluate(() =>
      Array.from(document.querySelectorAll('.agreement *')).flatMap((el) => Array.from(el.attributes).map((a) => `${a.name}=${a.value}`)),
    )
    expect(attrs.filter((a) => /^on|javascript:/i.test(a))).toEqual([])
  })

  it('looks a banner page up by id and titles the bar with the record', async () => {
    const page = await openApp({ loginAs: '13800000001', path: '/pages/pages/pages?id=7' })
    await page.getByText('首单立减，详情见活动说明。').waitFor()
    await page.locator('.wd-navbar__title', { hasText: '新人福利' }).waitFor()
    const [sent] = await requestsTo('/api/Page/detail')
    expect(sent.body).toMatchObject({ id: '7' })
    expect(sent.body).not.toHaveProperty('title')
  })
})

describe('uploads', () => {
  it('uploads a picture picked in the browser and gets it back from its address', async () => {
    const page = await openApp({ loginAs: '13800000001', path: agreement('用户协议') })
    await page.waitForSelector('.page-root')
    const bytes = pictureBytes(64 * 1024)
    const chooser = page.waitForEvent('filechooser')
    await page.evaluate(() => {
      const w = window as any
      const u = w.__test.upload.useUpload({ success: (answer: unknown) => (w.__answer = answer) })
      // The promise is parked on the window and not returned: `evaluate` would wait for it, and
      // the upload cannot finish before the test has answered the file dialog.
      w.__run = u.run()
    })
    await (await chooser).setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: bytes })
    const answer = await page.waitForFunction(() => (window as any).__answer).then((h) => h.jsonValue())
    expect(answer).toMatchObject({ code: 200, data: { url: expect.stringMatching(/\/uploads\/[0-9a-f]+\.png$/) } })
    const served = Buffer.from(await (await fetch(answer.data.url)).arrayBuffer())
    expect(served.equals(bytes)).toBe(true)
  })

  it('sends a picked file with progress and reports its stored address', async () => {
    const page = await openApp({ loginAs: '13800000001', path: agreement('用户协议') })
    await page.waitForSelector('.page-root')
    const bytes = pictureBytes(3 * 1024 * 1024)
    const chooser = page.waitForEvent('filechooser')
    // Not awaited yet, because the path arrives only after `setFiles` has answered the dialog;
    // awaiting it here would hang the test.
    const picked = page.evaluate(
      () => (window as any).__test.upload.pickOneFile('image').then((f: { path: string }) => f.path) as Promise<string>,
    )
    await (await chooser).setFiles({ name: 'voice.png', mimeType: 'image/png', buffer: bytes })
    const tempFilePath = await picked
    expect(tempFilePath).toMatch(/^blob:/)
    const result = await page.evaluate(
      (path) =>
        new Promise<{ progress: number[]; data: any; error: unknown }>((resolve) => {
          const progress: number[] = []
          let data: unknown
          let error: unknown
          ;(window as any).__test.upload.uploadFileTask({
            url: '/api/common/uploadFile',
            tempFilePath: path,
            onProgress: (p: number) => progress.push(p),
            onSuccess: (d: unknown) => (data = d),
            onError: (e: unknown) => (error = String(e)),
            // Resolving here and not in `onSuccess` hands back whatever the other callbacks left
            // in `data` and `error`, so the test can check for an error before it reads the
            // address.
            onComplete: () => resolve({ progress, data, error }),
          })
        }),
      tempFilePath,
    )
    expect(result.error).toBeUndefined()
    expect(result.progress.length).toBeGreaterThan(0)
    expect(result.progress.at(-1)).toBe(100)
    expect(result.data.url).toMatch(/\/uploads\/[0-9a-f]+\.png$/)
    const served = Buffer.from(await (await fetch(result.data.url)).arrayBuffer())
    expect(served.length).toBe(bytes.length)
  })
})
