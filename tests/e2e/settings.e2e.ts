import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiUrl, fillField, openApp, requestsTo, resetBackend, toastsShown, useBrowser } from './support/app'

useBrowser()
beforeEach(() => resetBackend())

const front = (page: Page, route: string) => page.locator(`uni-page[data-page="${route}"]`)
const sent = async () => (await fetch(`${apiUrl()}/__test/settings`)).json()
const png = (fill: number) => Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(500, fill)])

async function open(path: string, mobile = '13800000001') {
  const page = await openApp({ loginAs: mobile, path })
  page.setDefaultTimeout(8000)
  return page
}

async function addPicture(page: Page, scope: ReturnType<typeof front>) {
  const chooser = page.waitForEvent('filechooser')
  await scope.locator('.upload-file__add').click()
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png(3) })
  await scope.locator('.wd-upload__preview').waitFor()
  await expect.poll(() => scope.locator('.upload-file__state').count(), { timeout: 5000 }).toBe(0)
}

describe('settings pages', () => {
  it('sends a problem with a picture and the chosen platform', async () => {
    const page = await open('/pages/me/accountSetting/help')
    await front(page, 'pages/me/accountSetting/help').getByText('我遇到一个问题').click()
    const fb = front(page, 'pages/me/accountSetting/feedback')
    await fb.locator('.feedback__submit .wd-button').click()
    await expect.poll(() => toastsShown(page)).toContain('请选择平台')
    await fb.locator('.feedback__platform').click()
    await fb.locator('.feedback__platform .wd-picker-view-column__item', { hasText: 'ios' }).first().click()
    await fb.locator('.feedback__platform .wd-picker__action:not(.wd-picker__action--cancel)').click()
    await fb.locator('.feedback__question').click()
    await fb.locator('.feedback__question .wd-picker__action:not(.wd-picker__action--cancel)').click()
    await fillField(fb.locator('.feedback__content textarea'), '进房间没有声音')
    await addPicture(page, fb)
    await fb.locator('.feedback__submit .wd-button').click()
    await expect.poll(() => toastsShown(page)).toContain('提交成功')
    const { feedback } = await sent()
    expect(feedback).toEqual([expect.objectContaining({ type: 1, platform_type: 1, question_type: 1, content: '进房间没有声音', images: [expect.stringMatching(/\/uploads\//)] })])
  })

  it('checks for updates and reveals the build card after ten quick taps', async () => {
    const page = await open('/pages/me/modules/aboutUs')
    const about = front(page, 'pages/me/modules/aboutUs')
    await about.locator('.about__update').click()
    await expect.poll(() => toastsShown(page)).toContain('当前版本已是最新版本')
    const version = about.locator('.about__version')
    for (let i = 0; i < 10; i++) await version.click()
    await about.getByText('开发者配置信息').waitFor()
    await about.getByText(apiUrl()).waitFor()
    expect(await about.locator('.about__build').innerText()).not.toMatch(/key|密钥/i)
  })

  it('pages through the whole gift wall of another user', async () => {
    const page = await open('/pages/me/modules/myGifts?id=2')
    const wall = front(page, 'pages/me/modules/myGifts')
    await wall.getByText('打手阿强').waitFor()
    await expect.poll(() => wall.locator('.gift').count()).toBe(20)
    await wall.locator('.gifts__count', { hasText: '已点亮2/45' }).waitFor()
    for (const n of [40, 45]) {
      for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 500)
      await page.mouse.wheel(0, -300)
      for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 500)
      await expect.poll(() => wall.locator('.gift').count()).toBe(n)
    }
    expect((await requestsTo('/im/gift/wall')).map((r) => [r.body.page, r.body.user_id, r.body.page_size])).toEqual([
      [1, '2', 20],
      [2, '2', 20],
      [3, '2', 20],
    ])
  })

  it('reports a user with a reason and a picture, and refuses a report without a user', async () => {
    const page = await open('/pages/report/report?user_id=2')
    const report = front(page, 'pages/report/report')
    await report.locator('.report__submit .wd-button').click()
    await expect.poll(() => toastsShown(page)).toContain('请先选择举报原因')
    await report.locator('.report__reason[data-reason="3"]').click()
    await fillField(report.locator('.report__text textarea'), '房间里刷广告')
    await addPicture(page, report)
    await report.locator('.report__submit .wd-button').click()
    await expect.poll(() => toastsShown(page)).toContain('提交成功')
    expect((await sent()).reports).toEqual([expect.objectContaining({ from: 1, user_id: 2, reason_type: 3, reason: '房间里刷广告', images: [expect.stringMatching(/\/uploads\//)] })])

    const bare = await open('/pages/report/report')
    const empty = front(bare, 'pages/report/report')
    await empty.locator('.report__reason[data-reason="1"]').click()
    await fillField(empty.locator('.report__text textarea'), 'x')
    await empty.locator('.report__submit .wd-button').click()
    await expect.poll(() => toastsShown(bare)).toContain('未找到被举报的用户')
    expect((await requestsTo('/im/user/report')).length).toBe(1)
  })
})

describe('notification settings', () => {
  it('saves the eight sound switches once the record has loaded', async () => {
    const page = await open('/pages/me/accountSetting/allNotice')
    const sounds = front(page, 'pages/me/accountSetting/allNotice')
    await expect.poll(() => sounds.locator('.sounds__submit .wd-button.is-disabled').count()).toBe(0)
    for (const f of ['join_room_notify_status', 'leave_room_notify_status']) await sounds.locator(`.sounds__row[data-field="${f}"] .wd-switch`).click()
    await sounds.locator('.sounds__submit .wd-button').click()
    await expect.poll(() => toastsShown(page)).toContain('设置成功')
    const [put] = await requestsTo('/im/user/update')
    expect(Object.keys(put.body).filter((k) => k.endsWith('_notify_status')).length).toBe(8)
    expect(put.body).toMatchObject({ join_room_notify_status: 2, leave_room_notify_status: 2 })
  })
})
