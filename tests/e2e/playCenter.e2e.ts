/*
 * Tests the companion's own pages in a browser: the hub with its order switch, the voice card, the
 * recorder and the profile form. Each test logs in on one of these pages, acts through selectors
 * bound to a route, and checks both the drawn result and the requests the backend received.
 * Refusals come from three places: the backend's own rules, forceAnswer, and a route handler in
 * the browser. Since the pages share one backend record, what one page saves is checked on the
 * page that shows it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, expectConsole, fillField, forceAnswer, openApp, requestsTo, resetBackend, useBrowser } from './support/app'

// The recording test needs a microphone that works without a device or a permission prompt.
useBrowser({ fakeMedia: true })
beforeEach(() => resetBackend())

const COMPANION = '13800000002'
const BUYER = '13800000001'
const HUB = 'pages/me/playCenter/index'
const CARD = 'pages/me/playCenter/voiceCard'
const RECORD = 'pages/me/playCenter/recordVoice'
/**
 * Takes the route first and returns a scoping function, so one test can hold a scope per page:
 * inPage(CARD)('.vc-name') gives the .vc-name inside the voiceCard page, even while the hub is
 * still mounted beneath it.
 */
const inPage = (route: string) => (s: string) => `uni-page[data-page="${route}"] ${s}`
/**
 * Reads the front route once, which suits a check that nothing moved; after a step that navigates
 * use waitFront, which keeps asking until the route matches.
 */
const front = (page: Page) => page.evaluate(() => (window as any).__test.pages().at(-1)?.route as string)
const waitFront = (page: Page, route: string) => page.waitForFunction((r) => (window as any).__test.pages().at(-1)?.route === r, route)

async function openHub(mobile: string) {
  const page = await openApp({ loginAs: mobile, path: `/${HUB}` })
  page.setDefaultTimeout(8000)
  // Waits for a tile and not for the name, because a user without a record here has an empty name
  // and the wait would time out.
  await page.waitForSelector(inPage(HUB)('.hub-tile'))
  return page
}

describe('companion hub', () => {
  it("shows the build tenant's record, moves the switch only after the backend flipped it, and opens pages for the tenant", async () => {
    const page = await openHub(COMPANION)
    const on = inPage(HUB)
    // The other shop's record comes first in the answer; the hub shows this shop's.
    await page.waitForSelector(on('.hub-name:has-text("阿强")'))
    expect(await page.textContent(on('.hub-name'))).toBe('阿强')
    expect(await page.textContent(on('.hub-state'))).toContain('停止接单')
    expect(await page.$$eval(on('.hub-tile'), (els) => els.map((e) => e.getAttribute('data-tile')))).toEqual(['accept', 'freeze', 'withdraw', 'fine'])
    expect(await page.textContent(on('.hub-tile[data-tile="accept"] .hub-figure'))).toBe('1280.50')

    // times: 1 spends the forced failure on the first tap, so the second tap reaches the backend's
    // normal handler.
    await forceAnswer('/api/UserPlay/acceptSwitch', { code: 500, message: '操作太频繁', times: 1 })
    await page.click(on('.hub-switch'))
    await page.getByText('操作太频繁').waitFor()
    // Read after the message has appeared, when the refusal has been handled: both the text and
    // the checked class must still show the old state.
    expect(await page.textContent(on('.hub-state'))).toContain('停止接单')
    expect(await page.$(on('.hub-switch.is-checked'))).toBeNull()

    await page.click(on('.hub-switch'))
    await page.getByText('已开启接单').waitFor()
    await page.waitForSelector(on('.hub-state:has-text("接单中")'))
    await page.waitForSelector(on('.hub-switch.is-checked'))
    // One refused request and one accepted, so each tap sent exactly one.
    expect(await requestsTo('/api/UserPlay/acceptSwitch')).toHaveLength(2)
    // The flip is not followed by a reload.
    expect(await requestsTo('/api/UserPlay/myUserPlays')).toHaveLength(1)

    await page.click(on('.hub-row[data-menu="voice"]'))
    await waitFront(page, CARD)
    // toEqual allows no further options, and the tenant id arrives as a string because it travels
    // in the page's query.
    expect(await page.evaluate(() => (window as any).__test.pages().at(-1)?.options)).toEqual({ tenant_id: '1001' })
  })

  it('shows an empty record to a user who is no companion of this shop, whose flip the backend refuses', async () => {
    expectConsole('您还不是该店铺的打手')
    const page = await openHub(BUYER)
    const on = inPage(HUB)
    expect(await page.textContent(on('.hub-name'))).toBe('')
    expect(await page.textContent(on('.hub-state'))).toContain('停止接单')
    // Unlike the companion's hub, the withdraw tile is missing here; the order of the other tiles
    // stays the same.
    expect(await page.$$eval(on('.hub-tile'), (els) => els.map((e) => e.getAttribute('data-tile')))).toEqual(['accept', 'freeze', 'fine'])
    await page.click(on('.hub-switch'))
    await page.getByText('您还不是该店铺的打手').waitFor()
    expect(await page.$(on('.hub-switch.is-checked'))).toBeNull()
    await page.click(on('.hub-tile[data-tile="fine"]'))
    await waitFront(page, 'pages/me/playCenter/fineLog')
  })
})

describe('voice sample', () => {
  it('records from the microphone, plays, uploads and saves the sample, which the card then shows under review', async () => {
    const page = await openApp({ loginAs: COMPANION, path: `/${CARD}?tenant_id=1001` })
    page.setDefaultTimeout(8000)
    const card = inPage(CARD)
    // The name shows that the record has loaded. Without this wait the next line could find no
    // voice sample simply because nothing was drawn yet.
    await page.waitForSelector(card('.vc-name:has-text("阿强")'))
    expect(await page.$(card('.vc-voice'))).toBeNull()
    await page.click(card('.vc-record'))
    await waitFront(page, RECORD)

    const rec = inPage(RECORD)
    await page.click(rec('.rv-button--start'))
    await page.waitForSelector(rec('.rv-button--stop'))
    // Lets the recording run until the counter shows 3 seconds; the lower bound on the saved
    // duration further down relies on it.
    await page.waitForSelector(rec('.rv-length:has-text("3\'")'), { timeout: 6000 })
    await page.click(rec('.rv-button--stop'))
    await page.waitForSelector(rec('.rv-button--upload'))
    expect(await page.$$eval(rec('.rv-button'), (els) => els.map((e) => e.textContent?.trim()))).toEqual(['重置录音', '立即上传'])

    // Playback hides the buttons until it ends.
    await page.click(rec('.rv-bars'))
    // The moving bars must be seen first, otherwise the wait for the upload button could succeed
    // on the state before playback had begun.
    await page.waitForSelector(rec('.rv-bar--moving'))
    // The button returns when the sample of about three seconds has played through, so this wait
    // has a longer limit than the default 8 seconds.
    await page.waitForSelector(rec('.rv-button--upload'), { timeout: 10000 })

    await page.click(rec('.rv-button--upload'))
    // The second tap must not send the sample again; the single saveVoice request asserted below
    // proves it.
    await page.click(rec('.rv-button--upload'))
    await page.getByText('上传成功').waitFor()
    await waitFront(page, CARD)
    const saved = await requestsTo('/api/UserPlay/saveVoice')
    expect(saved).toHaveLength(1)
    // The saved address must be that of an uploaded file, so saving has to follow the upload.
    // Several endings are accepted because the recording format depends on the browser.
    expect(saved[0].body).toMatchObject({ tenant_id: '1001', duration: expect.any(Number), voice_bar: expect.stringMatching(/\/uploads\/\w+\.(webm|ogg|mp3)$/) })
    expect(saved[0].body.duration).toBeGreaterThanOrEqual(3)

    await page.waitForSelector(card('.vc-voice'))
    // Compared with the duration that was sent and not with a fixed number, as the length of a
    // live recording varies from run to run.
    expect(await page.textContent(card('.vc-voice'))).toContain(`${saved[0].body.duration}''`)
    // In review: a new recording is refused.
    await page.click(card('.vc-record'))
    await page.getByText('请等待审核后提交').waitFor()
    // The tap could have opened the recorder; a single read after the message shows that the card
    // is still in front.
    expect(await front(page)).toBe(CARD)
  })

  it('a data-less upload answer says 请求错误 and keeps the recording for another try', async () => {
    const page = await openApp({ loginAs: COMPANION, path: `/${RECORD}?tenant_id=1001` })
    page.setDefaultTimeout(8000)
    const rec = inPage(RECORD)
    await page.click(rec('.rv-button--start'))
    await page.waitForSelector(rec('.rv-length:has-text("2\'")'), { timeout: 6000 })
    await page.click(rec('.rv-button--stop'))
    // Installed before the upload tap, and answered inside the browser, so the file never reaches
    // the backend. The code says success but there is no data, hence no address that could be
    // saved.
    await page.route('**/api/common/uploadFile', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":200}' }))
    await page.click(rec('.rv-button--upload'))
    await page.getByText('请求错误').waitFor()
    expect(await requestsTo('/api/UserPlay/saveVoice')).toHaveLength(0)
    // The upload button is drawn for a finished recording, so its presence means that the user can
    // try again without recording anew.
    expect(await page.$(rec('.rv-button--upload'))).not.toBeNull()
  })
})

describe('voice card intro', () => {
  it('edits the intro, which then waits for review, and shows its rejection with the reason', async () => {
    const page = await openApp({ loginAs: COMPANION, path: `/${CARD}?tenant_id=1001` })
    page.setDefaultTimeout(8000)
    const card = inPage(CARD)
    await page.waitForSelector(card('.vc-name:has-text("阿强")'))
    await page.click(card('.vc-edit'))
    // A locator is looked up again on each use, so this one stays valid while the editor opens,
    // closes and is redrawn.
    const field = page.locator(card('.vc-intro textarea'))
    await field.waitFor()
    expect(await field.inputValue()).toBe('五年王者老玩家')
    // An empty intro is refused on the page. The request list checked below holds exactly one
    // entry, the later valid text, so this attempt sent nothing.
    await fillField(field, '')
    await page.click(card('.vc-intro-buttons .wd-button:has-text("保存")'))
    await page.getByText('请输入简介').waitFor()
    await fillField(field, '擅长打野')
    await page.click(card('.vc-intro-buttons .wd-button:has-text("保存")'))
    await page.getByText('提交成功，请等待审核').waitFor()
    expect((await requestsTo('/api/UserPlay/saveIntro')).map((r) => r.body)).toEqual([expect.objectContaining({ tenant_id: '1001', intro: '擅长打野' })])
    // The editor closes after a successful save; from then until the review is done, the edit
    // button answers with a message.
    await field.waitFor({ state: 'hidden' })
    await page.click(card('.vc-edit'))
    await page.getByText('请等待审核后提交').waitFor()

    // The reviewer rejects the intro; the card shows it on its next show.
    await api('/__test/review', { user_id: 2, kind: 'intro', review_status: 3, review_reason: '含联系方式' })
    // Leaving for another page and returning makes the card show again without restarting the app,
    // which is when it picks up the review result.
    await page.evaluate(() => (window as any).__test.uni.navigateTo({ url: '/pages/me/playCenter/rankList' }))
    await waitFront(page, 'pages/me/playCenter/rankList')
    await page.evaluate(() => (window as any).__test.uni.navigateBack())
    await page.waitForSelector(card('.vc-rejected'))
    // Comparing the whole list also proves that there is a single rejection line, with the
    // reviewer's reason after the colon.
    expect(await page.$$eval(card('.vc-rejected'), (els) => els.map((e) => e.textContent?.trim()))).toEqual(['简介审核失败：含联系方式'])
  })
})

describe('companion profile', () => {
  it('asks for an avatar first, then saves the new picture, nickname and gender and goes back', async () => {
    const page = await openApp({ loginAs: COMPANION, path: `/${HUB}` })
    page.setDefaultTimeout(8000)
    // The name must be filled before the forced answer is set up. The hub asks for myUserPlays
    // itself, and a request still on its way could use up the one forced answer meant for the
    // profile page.
    await page.waitForSelector(inPage(HUB)('.hub-name:not(:empty)'))
    // A record in this shop without a picture yet.
    await forceAnswer('/api/UserPlay/myUserPlays', { code: 200, message: 'success', data: [{ organization: '1001', Shop: { organization: '1001' }, avatar: '', nickname: '阿强', gender: 0 }], times: 1 })
    await page.click(inPage(HUB)('.hub-row[data-menu="profile"]'))
    const PROFILE = 'pages/me/playCenter/setPlayProfile'
    await waitFront(page, PROFILE)
    const on = inPage(PROFILE)
    // Reads the live value, which an input doesn't mirror in its attribute. It also holds back the
    // submit until the record has filled the form, so the missing avatar is the only thing to
    // complain about.
    await page.waitForFunction((sel) => (document.querySelector(sel) as HTMLInputElement | null)?.value === '阿强', on('.profile-nickname input'))
    await page.click(on('.profile-submit .wd-button'))
    await page.getByText('请填上传头像').waitFor()
    expect(await requestsTo('/api/UserPlay/saveProfile')).toHaveLength(0)

    // Built in memory, so the test needs no picture file on disk.
    const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(600, 7)])
    // The listener has to exist before the click, or the event could fire unheard; the promise is
    // awaited only after the click that triggers it.
    const chooser = page.waitForEvent('filechooser')
    await page.click(on('.upload-file__add'))
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
    // A preview alone isn't enough: the form may be submitted once no upload state is left on the
    // page either.
    await page.waitForFunction((sel) => document.querySelector(sel) && !document.querySelector('.upload-file__state'), on('.wd-upload__preview'))
    await fillField(page.locator(on('.profile-nickname input')), '阿强强')
    await page.click(on('.wd-radio:has-text("女")'))
    await page.click(on('.profile-submit .wd-button'))
    await page.getByText('保存成功').waitFor()
    const [sent] = await requestsTo('/api/UserPlay/saveProfile')
    // The forced record had gender 0, so the 2 comes from choosing 女. Username and birthday go
    // along although the test never fills them.
    expect(sent.body).toMatchObject({ nickname: '阿强强', gender: 2, username: '', birthday: '', tenant_id: '1001', avatar: expect.stringMatching(/\/uploads\/\w+\.png$/) })
    await waitFront(page, HUB)
    // The forced answer was spent on the profile page, so the hub's new name comes from the record
    // just saved.
    await page.waitForSelector(inPage(HUB)('.hub-name:has-text("阿强强")'))
  })
})
