/*
 * Walks the settings, report and gift pages as a user would, then checks what the backend stored
 * or was asked for. Later tests cover the sound switches: one checks the saved record, and one
 * puts two users in the same voice room to hear what each page plays. Sounds are observed by
 * wrapping the media element's `play`, which has to be in place before the app loads, so
 * `watchSounds` reloads the page. Page locators are scoped by route because more than one page can
 * be in the document.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiUrl, chatState, fillField, openApp, requestsTo, resetBackend, toastsShown, until, useBrowser } from './support/app'

// The room entered after the sound settings needs a microphone.
useBrowser({ fakeMedia: true })
beforeEach(() => resetBackend())

/**
 * The locator is resolved only when it is used, so it may be created before its page has been
 * opened, as the feedback test does.
 */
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
  // The preview has to be there before the state element is checked: with no picture yet, a count
  // of 0 would pass at once. After both waits the form can be submitted with a stored address.
  await scope.locator('.wd-upload__preview').waitFor()
  await expect.poll(() => scope.locator('.upload-file__state').count(), { timeout: 5000 }).toBe(0)
}

describe('settings pages', () => {
  it('sends a problem with a picture and the chosen platform', async () => {
    const page = await open('/pages/me/accountSetting/help')
    await front(page, 'pages/me/accountSetting/help').getByText('我遇到一个问题').click()
    const fb = front(page, 'pages/me/accountSetting/feedback')
    // Submitted with nothing chosen, the form must refuse. The exact one-entry list at the end of
    // the test also shows that this first attempt stored nothing.
    await fb.locator('.feedback__submit .wd-button').click()
    await expect.poll(() => toastsShown(page)).toContain('请选择平台')
    await fb.locator('.feedback__platform').click()
    await fb.locator('.feedback__platform .wd-picker-view-column__item', { hasText: 'ios' }).first().click()
    await fb.locator('.feedback__platform .wd-picker__action:not(.wd-picker__action--cancel)').click()
    await fb.locator('.feedback__question').click()
    // Confirmed without touching the columns, so the picker's preset entry is taken; it arrives at
    // the backend as `question_type: 1`.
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
      // Moving up 300 pixels and down again makes the list reach its bottom a second time, in case
      // the first arrival came while a page was still loading. The count must then settle on 40,
      // and on 45 in the second round.
      await page.mouse.wheel(0, -300)
      for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 500)
      await expect.poll(() => wall.locator('.gift').count()).toBe(n)
    }
    // 45 gifts at 20 a page make 20 + 20 + 5, so exactly three requests are expected and none
    // after the short last page. The user id stays text because it comes from the page address.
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
    // Reason and text are filled in here, so the missing user is the only thing left to refuse.
    // The request count below stays at 1, which shows that neither refused attempt reached the
    // backend.
    await empty.locator('.report__submit .wd-button').click()
    await expect.poll(() => toastsShown(bare)).toContain('未找到被举报的用户')
    expect((await requestsTo('/im/user/report')).length).toBe(1)
  })
})

describe('notification settings', () => {
  it('saves the eight sound switches once the record has loaded', async () => {
    const page = await open('/pages/me/accountSetting/allNotice')
    const sounds = front(page, 'pages/me/accountSetting/allNotice')
    // The submit button is disabled until the record is in. Flipping a switch earlier would start
    // from values that the loaded record could still replace.
    await expect.poll(() => sounds.locator('.sounds__submit .wd-button.is-disabled').count()).toBe(0)
    for (const f of ['join_room_notify_status', 'leave_room_notify_status']) await sounds.locator(`.sounds__row[data-field="${f}"] .wd-switch`).click()
    await sounds.locator('.sounds__submit .wd-button').click()
    await expect.poll(() => toastsShown(page)).toContain('设置成功')
    const [put] = await requestsTo('/im/user/update')
    // Two switches were touched, yet the whole set of eight is sent; the two that were switched
    // off carry the value 2.
    expect(Object.keys(put.body).filter((k) => k.endsWith('_notify_status')).length).toBe(8)
    expect(put.body).toMatchObject({ join_room_notify_status: 2, leave_room_notify_status: 2 })
  })
})

/** Records the file of every sound the page starts, at the media element itself. */
async function watchSounds(page: Page) {
  // An init script runs only on later page loads, ahead of the app's own scripts, hence the reload
  // below. Each load starts with an empty list.
  await page.addInitScript(() => {
    const played: string[] = ((window as any).__sounds = [])
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this.src)
      return play.call(this)
    }
  })
  await page.reload()
}

/** How often each room cue file has been started on this page. */
const cuesPlayed = (page: Page) =>
  page.evaluate(() => {
    const n: Record<string, number> = {}
    for (const src of (window as any).__sounds as string[]) {
      // An address ending in `/static/audio/joinRoom.wav` counts under `joinRoom`; sounds from
      // elsewhere are skipped. A cue that was not started has no key at all, so readers must allow
      // for `undefined`.
      const file = /\/static\/audio\/(\w+)\.wav/.exec(src)?.[1]
      if (file) n[file] = (n[file] ?? 0) + 1
    }
    return n
  })

describe('room sounds', () => {
  const CHANNEL = 'pages/pannel/pannel'
  const ROOM = 'pages/voiceRoom/voiceRoom'
  const ME = 'pages/me/me'
  const online = (chat: string) => until(() => chatState().then((s) => s.online.includes(chat)), (v) => v)

  async function enterRoom(page: Page, userId: number) {
    await page.evaluate((url) => (window as any).__test.uni.switchTab({ url }), `/${CHANNEL}`)
    await front(page, CHANNEL).locator('.room-card', { hasText: '和平精英开黑' }).click()
    await front(page, ROOM).locator(`.member-card[data-user="${userId}"]`).waitFor()
  }
  async function leaveRoom(page: Page) {
    await front(page, ROOM).locator('.more').click()
    await front(page, ROOM).locator('.more-exit').click()
    await expect.poll(() => page.evaluate(() => (window as any).__test.pages().at(-1)?.route)).toBe(CHANNEL)
  }

  it('join and leave switched off play neither cue in a room, for oneself or others; the other cues still play', async () => {
    const a = await open(`/${ME}`)
    await watchSounds(a)
    await online('u_1')
    await front(a, ME).getByText('通知设置', { exact: true }).click()
    const sounds = front(a, 'pages/me/accountSetting/allNotice')
    await expect.poll(() => sounds.locator('.sounds__submit .wd-button.is-disabled').count()).toBe(0)
    for (const f of ['join_room_notify_status', 'leave_room_notify_status']) await sounds.locator(`.sounds__row[data-field="${f}"] .wd-switch`).click()
    await sounds.locator('.sounds__submit .wd-button').click()
    await expect.poll(() => toastsShown(a)).toContain('设置成功')
    // Back through the me tab, which refreshes the user record the rooms read.
    const refreshed = a.waitForResponse((r) => r.url().includes('/user/detail'))
    await sounds.locator('.wd-navbar__left').click()
    // The room takes its sound settings from the refreshed user record, so entering before this
    // answer arrives could still use the old switches.
    await refreshed
    await front(a, ME).waitFor()
    await enterRoom(a, 1)

    // B keeps every sound on and shows what A would have heard.
    const b = await open(`/${ME}`, '13800000002')
    await watchSounds(b)
    await online('u_2')
    await enterRoom(b, 2)
    await front(a, ROOM).locator('.member-card[data-user="2"]').waitFor()
    await front(b, ROOM).locator('.member-card[data-user="1"]').waitFor()
    // A tap turns the microphone the other way, so the expected cue depends on its present state.
    // Hearing it proves that A's page can play and record cues, without which the silence checked
    // at the end would mean nothing.
    const micCue = (await front(a, ROOM).locator('.icon-mic--on').count()) ? 'closeMic' : 'openMic'
    await front(a, ROOM).locator('.icon-mic').click()
    await expect.poll(() => cuesPlayed(a)).toMatchObject({ [micCue]: 1 })
    // B leaves while A is still in the room, which covers the cue for another user; A's own exit
    // follows and covers the cue for oneself.
    await leaveRoom(b)
    await expect.poll(() => front(a, ROOM).locator('.member-card[data-user="2"]').count()).toBe(0)
    await leaveRoom(a)
    await a.waitForTimeout(500)

    // A was already inside when B came and still inside when B left, so B hears one cue for its
    // own entry and one for its own exit.
    expect(await cuesPlayed(b)).toMatchObject({ joinRoom: 1, leaveRoom: 1 })
    const heard = await cuesPlayed(a)
    expect(heard.joinRoom ?? 0).toBe(0)
    expect(heard.leaveRoom ?? 0).toBe(0)
  })
})
