/*
 * Drives a user's home page in a browser, once as a visitor and once as its owner, against a
 * backend that is reset before each test. openHome logs in and waits for the header, then the
 * tests read drawn elements and compare them with the requests the backend received. Backend state
 * that a test depends on has to be set before openHome, because the page loads its data as it
 * opens.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, inFront, navigate, openApp, requestsTo, resetBackend, storageEntry, useBrowser } from './support/app'

useBrowser()
beforeEach(() => resetBackend())

const VIEWER = '13800000001'
const COMPANION = '13800000002'
const HOME = 'pages/me/personPage'
/**
 * Pages beneath the front one stay in the document, so a bare class could match an element of
 * another page; the data-page prefix ties each lookup to this route.
 */
const on = (s: string) => `uni-page[data-page="${HOME}"] ${s}`
const tabTexts = (page: Page) => page.$$eval(on('.person__tab'), (els) => els.map((e) => e.textContent?.trim()))

async function openHome(mobile: string, query = '') {
  const page = await openApp({ loginAs: mobile, path: `/${HOME}${query}` })
  page.setDefaultTimeout(8000)
  // A non-empty name means the user's data has arrived, so the one-shot reads that follow don't
  // hit an unfilled header.
  await page.waitForSelector(on('.person__name:not(:empty)'))
  return page
}

describe('home page', () => {
  it("shows another user's header, dynamics, skills and gift wall", async () => {
    await api('/__test/skills', {
      user_id: 2,
      voice_bar: '',
      voice_duration: 0,
      games: [{ game_id: 1, rank_id: 105, intro: '<b>稳定上分</b>', image: '' }],
    })
    const page = await openHome(VIEWER, '?user_id=2')
    expect(await page.textContent(on('.person__name'))).toBe('打手阿强')
    expect(await page.textContent(on('.person__uid-text'))).toBe('UID:2')
    // The avatar is the shared avatar component, drawn.
    expect(await page.getAttribute(on('.person__avatar .avatar-frame__avatar img'), 'src')).toMatch(/\/static\/shop\/avatar\/2\.svg$/)
    expect(await page.textContent(on('.person__status-text'))).toBe('在线')
    expect(await page.$(on('.person__voice'))).toBeNull()
    await page.waitForSelector(on('.person__cell'))
    expect(await tabTexts(page)).toEqual(['动态(13)', '游戏技能', '礼物墙'])
    // The one waiting for review (26) stays hidden; the videos show their length. The first
    // page leaves the screen unfilled, so the second follows by itself.
    const cellIds = () => page.$$eval(on('.person__cell'), (els) => els.map((e) => e.getAttribute('data-id')))
    // Polled because the list grows by itself: ten ids come with page 1 and three with page 2,
    // which makes the 13 shown in the tab.
    await expect.poll(cellIds).toEqual(['1', '3', '5', '7', '9', '11', '13', '15', '17', '19', '21', '23', '25'])
    expect(await page.$$eval(on('.person__video-length'), (els) => els.map((e) => e.textContent))).toEqual(['00:04', '00:04'])
    const asked = await requestsTo('/im/dynamic/userList')
    // The id is the string taken from the query, and toMatchObject doesn't convert, so a number 2
    // would fail here.
    expect(asked[0].body).toMatchObject({ user_id: '2', is_active: 1, page: 1, page_size: 10 })
    expect(asked.map((r) => r.body.page)).toEqual([1, 2])

    // Skills: another user's heading, the games and their texts drawn as text.
    await page.click(on('.person__tab[data-tab="skills"]'))
    expect(await page.textContent(on('.person__heading'))).toBe('TA的技能')
    expect(await page.textContent(on('.person__game-name'))).toBe('王者荣耀')
    // textContent leaves out tags, so an intro inserted as HTML would read 稳定上分 and fail the
    // comparison.
    expect(await page.textContent(on('.person__intro-text'))).toBe('<b>稳定上分</b>')
    expect(await page.$(on('.person__gift-count'))).toBeNull()

    await page.click(on('.person__tab[data-tab="gifts"]'))
    await page.waitForSelector(on('.person__gift'))
    expect(await page.textContent(on('.person__gift-count'))).toContain('2/45')
    expect(await page.$$eval(on('.person__gift-state'), (els) => els.map((e) => e.textContent))).toEqual(['已点亮1次', '已点亮2次'])
    await page.click(on('.person__gift-count'))
    await inFront(page, 'pages/me/modules/myGifts')
    expect(await page.evaluate(() => (window as any).__test.pages().at(-1)?.options)).toEqual({ id: '2' })
  })

  it('shows the own page with hidden status and two tabs, and drops a dynamic deleted meanwhile', async () => {
    // Checking the answer makes a failed setup stop here rather than show up later as a wrong
    // status text.
    expect(await api('/__test/online-status', { mobile: COMPANION, online_status: 1 })).toEqual({ ok: true })
    const page = await openHome(COMPANION)
    await page.waitForSelector(on('.person__status-text:has-text("隐身")'))
    await page.waitForSelector(on('.person__cell'))
    // The own post waiting for review (26) shows to its author, on top.
    expect(await tabTexts(page)).toEqual(['动态(14)', '礼物墙'])
    expect(await page.getAttribute(on('.person__cell'), 'data-id')).toBe('26')
    await expect.poll(() => page.locator(on('.person__cell')).count()).toBe(14)
    await page.click(on('.person__tab[data-tab="gifts"]'))
    await page.waitForSelector(on('.person__gift-count'))
    await page.click(on('.person__tab[data-tab="dynamics"]'))

    // Coming back without a deletion changes nothing; after one, that dynamic goes.
    await navigate(page, '/pages/me/modules/myGifts')
    await inFront(page, 'pages/me/modules/myGifts')
    await page.evaluate(() => (window as any).__test.uni.navigateBack())
    await inFront(page, HOME)
    expect(await page.$$(on('.person__cell'))).toHaveLength(14)
    await navigate(page, '/pages/me/modules/myGifts')
    await inFront(page, 'pages/me/modules/myGifts')
    // The id is written before navigateBack in the same call, so it is there when the page shows
    // again. The type and data wrapper is how uni-app keeps a number in web storage.
    await page.evaluate(() => {
      localStorage.setItem('delete_dynamic_id', JSON.stringify({ type: 'number', data: 26 }))
      ;(window as any).__test.uni.navigateBack()
    })
    await inFront(page, HOME)
    // 14 cells less the deleted one. The selector is passed as an argument because the function
    // runs in the browser and can't see on().
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 13, on('.person__cell'))
    expect(await tabTexts(page)).toEqual(['动态(13)', '礼物墙'])
    // The stored id has to be used up, or a later return to the page would find it again.
    expect(await storageEntry(page, 'delete_dynamic_id')).toBeUndefined()
  })
})
