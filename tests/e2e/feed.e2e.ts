import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, expectConsole, forceAnswer, inFront, openApp, requestsTo, resetBackend, toastsShown, useBrowser } from './support/app'

// Autoplay without a gesture, as the app's own web view allows.
useBrowser({ fakeMedia: true })
beforeEach(() => resetBackend())

const PAGE = 'pages/userDynamic/index'
const on = (s: string) => `uni-page[data-page="${PAGE}"] ${s}`
const playerTime = (page: Page) => page.$eval('#feedPlayer video', (v) => (v as HTMLVideoElement).currentTime)
const playsBeyond = (page: Page, t: number) =>
  page.waitForFunction((min) => {
    const v = document.querySelector('#feedPlayer video') as HTMLVideoElement | null
    return !!v && !v.paused && v.currentTime > min
  }, t)

/** Waits until this post's row fills the pager. */
const onScreen = (page: Page, post: string) =>
  page.waitForFunction(
    ([sel, p]) => [...document.querySelectorAll(sel)].some((r) => r.getAttribute('data-post') === p && Math.abs(r.getBoundingClientRect().top) < 2),
    [on('.feed-row'), post] as const,
  )

const textIs = (page: Page, sel: string, text: string) =>
  page.waitForFunction(([s, t]) => document.querySelector(s)?.textContent?.trim() === t, [sel, text] as const)

async function openFeed(beforeOpen?: (p: Page) => Promise<void>) {
  const manifests: string[] = []
  const missing: string[] = []
  const page = await openApp({
    loginAs: '13800000001',
    path: `/${PAGE}`,
    beforeOpen: async (p) => {
      await beforeOpen?.(p)
      p.on('request', (r) => {
        if (r.url().endsWith('.m3u8')) manifests.push(r.url())
      })
      p.on('response', (r) => {
        if (r.status() === 404) missing.push(r.url())
      })
    },
  })
  page.setDefaultTimeout(10000)
  await page.waitForSelector(on('.feed-row[data-post="1"] .post-side__like'))
  return { page, manifests, missing }
}

/** A finger drags the pager up by most of its height: the next row. */
async function swipeUp(page: Page) {
  const box = (await page.locator(on('.feed-pager')).boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const at = (f: number) => [{ x: box.x + box.width / 3, y: box.y + box.height * f }]
  // Sent back to back: two swipes in a row land well within the page's 300 ms lock.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Array<{ x: number; y: number }>) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints })
  const sent = [touch('touchStart', at(0.8))]
  for (let k = 1; k <= 8; k++) sent.push(touch('touchMove', at(0.8 - k * 0.08)))
  sent.push(touch('touchEnd', []))
  await Promise.all(sent)
}

describe('feed', () => {
  it('plays the first video, and a swipe plays the preloaded next one without a new manifest request', async () => {
    const { page, manifests, missing } = await openFeed()
    await playsBeyond(page, 0.5)
    // The launch on the feed asked for each tab's first page, and the page took those answers.
    expect((await requestsTo('/api/dynamic/feed')).map((r) => [r.body.order_by, r.body.page])).toEqual([
      ['likes_count', 1],
      ['create_time', 1],
    ])
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/streams/2/')))
    expect(manifests.filter((u) => u.includes('/streams/2/'))).toHaveLength(1)
    await swipeUp(page)
    const before = await playerTime(page)
    await page.waitForFunction(
      (t) => {
        const v = document.querySelector('#feedPlayer video') as HTMLVideoElement
        return !v.paused && v.currentTime > 0.3 && v.currentTime !== t
      },
      before,
    )
    // The view of the first post was reported on leaving it.
    const seen = await api<{ views: Array<{ dynamic_id: number }>; streams: Record<string, number> }>('/__test/dynamic/views')
    expect(seen.views.map((v) => v.dynamic_id)).toEqual([1])
    // The main player took the second playlist from the preloader's fetch, not from the backend again.
    expect(manifests.filter((u) => u.includes('/streams/2/'))).toHaveLength(2)
    expect(seen.streams['2/index.m3u8']).toBe(1)
    // The players fetch nothing before they have a stream, and the first one was loaded once.
    expect(seen.streams['1/index.m3u8']).toBe(1)
    expect(missing).toEqual([])
  })

  it('draws the pictures of the row on screen and of its neighbours; a further row gets its pictures once the pager comes next to it', async () => {
    const { page } = await openFeed()
    // Per row of the tab, in order: whether any of its pictures (cover or carousel) is drawn.
    const pictured = () =>
      page.$$eval(on('.feed-row'), (rows) =>
        rows.map((r) => [...r.querySelectorAll('.fr-cover-picture > div, .fr-picture > div')].some((d) => (d as HTMLElement).style.backgroundImage.includes('url('))),
      )
    const none = (flags: boolean[]) => flags.map(() => false)
    await expect.poll(async () => (await pictured())[1]).toBe(true)
    const first = await pictured()
    expect(first.length).toBeGreaterThan(4)
    expect(first.slice(2)).toEqual(none(first.slice(2)))
    const second = await page.locator(on('.feed-row')).nth(1).getAttribute('data-post')
    await swipeUp(page)
    await onScreen(page, second!)
    await expect.poll(async () => (await pictured())[2]).toBe(true)
    const after = await pictured()
    expect(after.slice(3)).toEqual(none(after.slice(3)))
  })

  it('an empty feed shows no rows and no buttons, and nothing plays: the player layer stays hidden', async () => {
    await forceAnswer('/api/dynamic/feed', { code: 200, data: { data: [], has_more: false, last_page: 1 }, times: 2 })
    const page = await openApp({ loginAs: '13800000001', path: `/${PAGE}` })
    await page.waitForSelector(on('.feed-tab--on'))
    await expect.poll(async () => (await requestsTo('/api/dynamic/feed')).length).toBe(2)
    // Both answers are in once the page has drawn a frame after them.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    expect(await page.locator(on('.feed-row')).count()).toBe(0)
    expect(await page.locator(on('.post-side__like')).count()).toBe(0)
    expect(await page.locator(on('.feed-video')).isVisible()).toBe(false)
    expect(await page.$eval('#feedPlayer video', (v) => (v as HTMLVideoElement).paused)).toBe(true)
  })

  it('likes a post, comments on it, replies to a reply and refuses an empty comment', async () => {
    const { page } = await openFeed()
    const row = (s: string) => on(`.feed-row[data-post="1"] ${s}`)
    expect(await page.textContent(row('.post-side__likes'))).toBe('25')
    await page.click(row('.post-side__like'))
    await textIs(page, row('.post-side__likes'), '26')
    expect((await requestsTo('/api/dynamic/like'))[0].body).toMatchObject({ dynamic_id: 1 })

    await page.click(row('.post-side__comment'))
    await page.getByText('全部评论(2)').waitFor()
    // The long comment folds at 60 characters; "更多" also opens its replies.
    expect(await page.locator('.cp-item').nth(1).locator('.cl-more').count()).toBe(1)
    expect(await page.locator('.cp-item').nth(1).locator('.cp-replies .cl').count()).toBe(1)
    await page.locator('.cp-item').nth(1).locator('.cl-more').click()
    expect(await page.locator('.cp-item').nth(1).locator('.cp-replies .cl').count()).toBe(2)

    await page.click('.cp-send')
    await page.getByText('请输入评论内容').waitFor()
    expect(await requestsTo('/api/dynamic/comment/post')).toHaveLength(0)

    const input = page.locator('.cp-input .emoji-editor__input input')
    await input.fill('新评论')
    await page.click('.cp-send')
    await page.getByText('全部评论(3)').waitFor()
    await textIs(page, row('.post-side__comments'), '5')
    await page.locator('.cp-item').nth(2).getByText('新评论').waitFor()

    // A reply to a reply files under the same top-level comment and names who it answers.
    await page.locator('.cp-item').nth(1).locator('.cp-replies .cl').nth(1).locator('.cl-reply').click()
    await page.waitForSelector('.cp-input .uni-input-placeholder:text-is("@打手阿强")')
    await input.fill('回复你')
    await page.click('.cp-send')
    await page.getByText('全部评论(4)').waitFor()
    const sent = await requestsTo('/api/dynamic/comment/post')
    expect(sent.map((r) => [r.body.comment, r.body.parent_id, r.body.to_user_id])).toEqual([
      ['新评论', null, null],
      ['回复你', 2, 2],
    ])
    const replies = page.locator('.cp-item').nth(1).locator('.cp-replies .cl')
    expect(await replies.count()).toBe(3)
    expect(await replies.nth(2).locator('.cl-to').textContent()).toBeTruthy()
  })

  it('sends a gift to the author, paid from the balance; a gift dearer than the balance is refused', async () => {
    const { page } = await openFeed()
    const popup = (s: string) => page.locator(`.feed-gifts ${s}`)
    const balance = () => popup('.balance').textContent()
    await page.click(on('.feed-row[data-post="1"] .post-side__extra'))
    await expect.poll(balance).toBe('500')
    // The 10 Z币 rose: the count goes to three, and back down by one.
    for (let i = 0; i < 3; i++) await popup('.quantity__up').click()
    await popup('.quantity__down').click()
    expect(await popup('.quantity__value').textContent()).toBe('3')
    await popup('.send').click()
    await expect.poll(() => toastsShown(page)).toContain('赠送成功')
    await popup('.send').waitFor({ state: 'hidden' })
    // Post 1 is by user 2; no room is named.
    expect((await requestsTo('/im/gift/send')).map((r) => r.body)).toEqual([expect.objectContaining({ user_id: 2, gift_id: 31, num: 3 })])
    expect((await requestsTo('/im/gift/send'))[0].body).not.toHaveProperty('room_id')

    await page.click(on('.feed-row[data-post="1"] .post-side__extra'))
    await expect.poll(balance).toBe('470')
    await popup('.gift[data-gift="34"]').click()
    await popup('.send').click()
    await expect.poll(() => toastsShown(page)).toContain('Z币不足，请充值')
    expect(await requestsTo('/im/gift/send')).toHaveLength(1)
    expect(await popup('.send').isVisible()).toBe(true)
  })

  it('each tab keeps its position, and the player follows the tab', async () => {
    const { page } = await openFeed()
    const paused = () => page.waitForFunction(() => (document.querySelector('#feedPlayer video') as HTMLVideoElement).paused)
    const playsOn = async () => {
      const at = await playerTime(page)
      await page.waitForFunction((t) => {
        const v = document.querySelector('#feedPlayer video') as HTMLVideoElement
        return !v.paused && v.currentTime !== t
      }, at)
    }
    const tab = (key: string) => page.click(on(`.feed-tab[data-tab="${key}"]`))
    await playsBeyond(page, 0.3)
    // In 最新, past its three videos to the first picture post (each swipe after the lock is free).
    await tab('create_time')
    for (const post of ['2', '3', '4']) {
      await swipeUp(page)
      await onScreen(page, post)
      await page.waitForTimeout(400)
    }
    await tab('likes_count')
    await onScreen(page, '1')
    await playsOn()
    // 最新 is still on its picture post, with no video after it: nothing plays behind the pictures.
    await tab('create_time')
    await onScreen(page, '4')
    await paused()
    await tab('likes_count')
    await playsOn()
  })

  it('a swipe while the last change is handled is dropped, and the pager goes back to the row shown', async () => {
    const { page } = await openFeed()
    await playsBeyond(page, 0.3)
    await swipeUp(page)
    await swipeUp(page)
    await page.waitForTimeout(1200)
    // The row on screen is the row the page works on (the current video row carries the slider).
    const onScreen = await page.$$eval(on('.feed-row'), (rows) =>
      rows.filter((r) => Math.abs(r.getBoundingClientRect().top) < 2).map((r) => r.getAttribute('data-post')),
    )
    const current = await page.$$eval(on('.feed-row'), (rows) => rows.filter((r) => r.querySelector('.fr-slider')).map((r) => r.getAttribute('data-post')))
    expect(onScreen).toEqual(current)
    expect(current).toEqual(['2'])
    const seen = await api<{ views: Array<{ dynamic_id: number }> }>('/__test/dynamic/views')
    expect(seen.views.map((v) => v.dynamic_id)).toEqual([1])
  })

  it('leaving the feed pauses the video, and coming back resumes it', async () => {
    const { page } = await openFeed()
    await playsBeyond(page, 0.3)
    // The feed's page leaves the document while another page is in front: keep hold of its player.
    await page.evaluate(() => ((window as any).__feedVideo = document.querySelector('#feedPlayer video')))
    await page.click(on('.feed-row[data-post="1"] .post-side__avatar'))
    await inFront(page, 'pages/me/personPage')
    await page.waitForFunction(() => ((window as any).__feedVideo as HTMLVideoElement).paused)
    await page.goBack()
    await inFront(page, PAGE)
    const at = await playerTime(page)
    await page.waitForFunction((t) => {
      const v = document.querySelector('#feedPlayer video') as HTMLVideoElement
      return !v.paused && v.currentTime !== t
    }, at)
  })

  it.each([
    ['two failures: the third load plays', 2, 3],
    ['a stream that keeps failing: three reloads, then the page gives up', 99, 4],
  ])('stream errors, %s', async (_name, failures, loads) => {
    expectConsole('/streams/1/index.m3u8')
    let failed = 0
    const { page, manifests } = await openFeed((p) =>
      p.route('**/streams/1/index.m3u8', (route) => (failed++ < failures ? route.fulfill({ status: 404, body: '' }) : route.continue())),
    )
    const first = () => manifests.filter((u) => u.includes('/streams/1/')).length
    await expect.poll(first, { timeout: 8000 }).toBe(loads)
    if (failures < loads) await playsBeyond(page, 0.3)
    else {
      await page.waitForTimeout(1500)
      expect(first()).toBe(loads)
    }
  })
})
