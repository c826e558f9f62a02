/*
 * Drives the post detail page in a browser along two paths: opened directly on another user's
 * post, and reached from the owner's home page. Each step is checked twice, on screen and in the
 * posts the backend stores, so a page that only repaints itself does not pass. The delete test
 * also follows the storage entry through which the detail page tells the home page what is gone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, forceAnswer, inFront, openApp, requestsTo, resetBackend, storageEntry, toastsShown, until, useBrowser } from './support/app'

// Autoplay without a gesture, as the app's own web view allows.
useBrowser({ fakeMedia: true })
// Liking, commenting and deleting change stored posts, so exact figures such as 26 likes or 12
// posts need a fresh backend.
beforeEach(() => resetBackend())

const PAGE = 'pages/userDynamic/showDynamic'
const HOME = 'pages/me/personPage'
/**
 * Ties a selector to one page, so that the same class on another page cannot match.
 */
const on = (s: string) => `uni-page[data-page="${PAGE}"] ${s}`
const onHome = (s: string) => `uni-page[data-page="${HOME}"] ${s}`
const ME = { user: JSON.stringify({ userInfo: { id: 1 }, roleInfo: [] }) }

type StoredPost = { id: number; likes: number[]; comments: Array<{ user_id: number; comment: string }> }
const storedPosts = () => api<StoredPost[]>('/__test/dynamic/posts')
/**
 * Gives undefined once the post is gone, which is what the delete test looks for.
 */
const storedPost = async (id: number) => (await storedPosts()).find((p) => p.id === id)

/**
 * A missing element yields undefined, which equals no text, so the wait goes on until the element
 * appears with exactly this text.
 */
const textIs = (page: Page, sel: string, text: string) =>
  page.waitForFunction(([s, t]) => document.querySelector(s)?.textContent?.trim() === t, [sel, text] as const)
const videoState = (page: Page) => page.$eval('#detailPlayer video', (v) => ({ paused: (v as HTMLVideoElement).paused, time: (v as HTMLVideoElement).currentTime }))

describe('dynamic detail', () => {
  it("plays another user's video post, likes it and takes a comment, without offering to delete it", async () => {
    const page = await openApp({ loginAs: '13800000001', path: `/${PAGE}?id=1`, storage: ME })
    page.setDefaultTimeout(10000)
    await page.waitForSelector(on('.sd-layer[data-post="1"]'))
    // count() does not wait, so the layer must be on screen first or 0 would prove nothing.
    expect(await page.locator(on('.post-side__extra')).count()).toBe(0)

    // The stream plays once its metadata is in, and the loading picture goes.
    await page.waitForFunction(() => {
      const v = document.querySelector('#detailPlayer video') as HTMLVideoElement | null
      return !!v && !v.paused && v.currentTime > 0.3
    })
    expect(await page.locator(on('.sd-loading')).count()).toBe(0)
    // A tap on the screen away from the buttons pauses it.
    await page.locator(on('.sd-layer')).click({ position: { x: 150, y: 300 } })
    await until(() => videoState(page), (s) => s.paused, 3000)
    expect((await videoState(page)).paused).toBe(true)

    await page.click(on('.post-side__like'))
    await textIs(page, on('.post-side__likes'), '26')
    // The stored list holds the ids of users, here just user 1; it is not as long as the 26 on
    // screen.
    expect((await storedPost(1))?.likes).toEqual([1])

    await page.click(on('.post-side__comment'))
    await page.getByText('全部评论(2)').waitFor()
    await page.locator('.cp-input .emoji-editor__input input').fill('详情页的评论')
    await page.click('.cp-send')
    await page.getByText('全部评论(3)').waitFor()
    await textIs(page, on('.post-side__comments'), '5')
    expect((await storedPost(1))?.comments).toContainEqual({ user_id: 1, comment: '详情页的评论' })
  })

  it('deletes its own post from its home page only once the backend agrees, and the home page drops it', async () => {
    const page = await openApp({ loginAs: '13800000001', path: `/${HOME}`, storage: ME })
    page.setDefaultTimeout(10000)
    await page.waitForSelector(onHome('.person__cell[data-id="4"]'))
    expect(await page.textContent(onHome('.person__tab[data-tab="dynamics"]'))).toContain('动态(12)')
    // The first page leaves the screen unfilled: the second follows by itself.
    await expect.poll(() => page.locator(onHome('.person__cell')).count()).toBe(12)
    await page.click(onHome('.person__cell[data-id="4"]'))
    await page.waitForSelector(on('.sd-layer[data-post="4"]'))
    // A picture post with a linked goods.
    expect(await page.locator(on('.sd-carousel uni-swiper-item')).count()).toBe(2)
    await page.locator(on('.post-info__goods')).getByText('去下单').waitFor()

    await page.click(on('.post-side__extra'))
    await page.locator(on('.sd-sheet')).getByText('删除').waitFor()
    // Only the first delete is refused; the second click below reaches the real handler.
    await forceAnswer('/api/dynamic/delete', { code: 500, message: '删除失败', times: 1 })
    await page.click(on('.sd-delete'))
    await until(() => toastsShown(page), (t) => t.includes('删除失败'))
    expect(await toastsShown(page)).toContain('删除失败')
    // After a refusal no id may be left here, or the home page would drop a post that still
    // exists.
    expect(await storageEntry(page, 'delete_dynamic_id')).toBeUndefined()
    expect(await storedPost(4)).toBeDefined()
    await inFront(page, PAGE)

    // The sheet is not opened again: it has to stay up after the refusal.
    await page.click(on('.sd-delete'))
    await inFront(page, HOME)
    expect(await storedPost(4)).toBeUndefined()
    // The refused call counts too, hence post 4 twice.
    expect((await requestsTo('/api/dynamic/delete')).map((r) => r.body.dynamic_id)).toEqual([4, 4])
    // The home page took the id and dropped the post without asking for its list again.
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 11, onHome('.person__cell'))
    expect(await page.locator(onHome('.person__cell[data-id="4"]')).count()).toBe(0)
    expect(await page.textContent(onHome('.person__tab[data-tab="dynamics"]'))).toContain('动态(11)')
    expect(await storageEntry(page, 'delete_dynamic_id')).toBeUndefined()
    // Pages 1 and 2 come from the first visit; a reload on return would add another entry.
    expect((await requestsTo('/im/dynamic/userList')).map((r) => r.body.page)).toEqual([1, 2])
  })
})
