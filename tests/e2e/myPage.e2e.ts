/*
 * Exercises the older profile page with its photos, posts and gift wall, and then opens its parts
 * alone by their own routes. The long test is one continuous session, so its steps depend on the
 * counts left by the earlier ones. Page results are polled because they follow a request, and
 * recorded requests show what was or was not sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { forceAnswer, kitButton, openApp, pageOf, requestsTo, resetBackend, toastsShown, useBrowser } from './support/app'

useBrowser()
beforeEach(() => resetBackend())

const MY_PAGE = 'pages/myPage/myPage'
const MiB = 1024 * 1024
const within = { timeout: 8000 }
// A picture of exactly `size` bytes: the stand-in reads the type from its first bytes.
const png = (size: number) => Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(size - 8, 7)])

/**
 * Takes the route without its leading slash, so the same string can be given to pageOf.
 */
async function open(path: string) {
  const page = await openApp({ loginAs: '13800000001', path: `/${path}` })
  page.setDefaultTimeout(8000)
  return page
}

/**
 * Listens for the chooser before clicking the tile, so the event cannot slip by, and then hands
 * over a picture of the given size.
 */
async function pick(page: Page, tile: ReturnType<Page['locator']>, size: number) {
  const chooser = page.waitForEvent('filechooser')
  await tile.click()
  await (await chooser).setFiles({ name: 'wall.png', mimeType: 'image/png', buffer: png(size) })
}

describe('older profile pages', () => {
  it('shows the profile, adds a 5 MiB photo, refuses a bigger one, deletes one, likes, unlikes and comments', async () => {
    const page = await open(MY_PAGE)
    const my = pageOf(page, MY_PAGE)
    await my.locator('.my-page__name', { hasText: '小明' }).waitFor()
    expect(await my.locator('.my-page__counts').innerText()).toMatch(/36\s*关注\s*128\s*粉丝/)
    expect(await my.locator('.my-page__gender').count()).toBe(1)

    const photos = my.locator('.base-message__photo')
    await expect.poll(() => photos.count(), within).toBe(2)
    // The limit is inclusive: 5 MiB, or 5242880 bytes, is accepted, and a single byte more is
    // refused below.
    await pick(page, my.locator('.base-message__add'), 5 * MiB)
    await expect.poll(() => photos.count(), within).toBe(3)
    const [added] = (await requestsTo('/im/user/photos')).map((r) => r.body)
    expect(added.image).toMatch(/\/uploads\/[0-9a-f]+\.png$/)
    await pick(page, my.locator('.base-message__add'), 5 * MiB + 1)
    await expect.poll(() => toastsShown(page), within).toContain('图片不能超过5M')
    // Still the one request from the accepted photo, so the bigger one was stopped before it was
    // added to the profile.
    expect(await requestsTo('/im/user/photos')).toHaveLength(1)

    await my.getByText('删除', { exact: true }).click()
    // Delete mode hides the add tile. It comes back only after 完成 is pressed, which is waited for
    // below.
    await expect.poll(() => my.locator('.base-message__add').count()).toBe(0)
    await my.locator('.base-message__delete').first().click()
    await expect.poll(() => photos.count(), within).toBe(2)
    await my.getByText('完成', { exact: true }).click()
    await my.locator('.base-message__add').waitFor()

    await my.locator('.my-page__tab', { hasText: '动态' }).click()
    const post = my.locator('.my-space__post[data-post="2"]')
    await post.waitFor()
    expect(await post.locator('.my-space__year').innerText()).toMatch(/^\d{4}年$/)
    expect(await post.locator('.my-space__day').innerText()).toMatch(/^\d{2}\/\d{2}$/)
    expect(await post.locator('.my-space__content').innerText()).toBe('动态 2')
    const likes = post.locator('.my-space__likes')
    // The seeded count is read and not assumed, so the checks compare against before + 1 and then
    // before again.
    const before = Number(await likes.innerText())
    await post.locator('.my-space__like').click()
    await expect.poll(() => likes.innerText(), within).toBe(String(before + 1))
    await expect.poll(() => post.locator('.my-space__like.is-liked').count()).toBe(1)
    // The same control takes the like back, so both the count and the mark must return to their
    // first state.
    await post.locator('.my-space__like').click()
    await expect.poll(() => likes.innerText(), within).toBe(String(before))
    expect(await post.locator('.my-space__like.is-liked').count()).toBe(0)

    await post.locator('.my-space__comment').click()
    const input = my.locator('.my-space__input textarea')
    await input.waitFor()
    expect(await input.getAttribute('maxlength')).toBe('120')
    await input.fill('一起开黑')
    await kitButton(my, '提交').click()
    await expect.poll(() => post.locator('.my-space__comments').innerText(), within).toBe('1')
    // The list must hold exactly one comment, but other fields in its body are allowed.
    expect((await requestsTo('/im/user/comment')).map((r) => r.body)).toEqual([expect.objectContaining({ id: 2, comment: '一起开黑' })])

    // Scrolled to the bottom on this tab, the next page of posts comes.
    await expect.poll(() => my.locator('.my-space__post').count()).toBe(10)
    // Fifteen turns of 800 pixels ask for 12000 in total, enough to reach the end of ten posts.
    // The second page then adds two, which makes 12.
    for (let i = 0; i < 15; i++) await page.mouse.wheel(0, 800)
    await expect.poll(() => my.locator('.my-space__post').count(), within).toBe(12)

    await my.locator('.my-page__tab', { hasText: '礼物墙' }).click()
    await my.locator('.gift-wall__count', { hasText: '(点亮15个)' }).waitFor()
    expect(await my.locator('.gift-wall__gift').count()).toBe(15)
  })

  it('a failed like leaves the counts as they were', async () => {
    const page = await open('pages/myPage/component/mySpace')
    const space = pageOf(page, 'pages/myPage/component/mySpace')
    const post = space.locator('.my-space__post[data-post="2"]')
    await post.waitFor()
    const before = await post.locator('.my-space__likes').innerText()
    // Set only after the post is drawn and the count read, and used up by the single like that
    // follows.
    await forceAnswer('/im/user/dynamicLike', { code: 500, message: '点赞失败', times: 1 })
    await post.locator('.my-space__like').click()
    // The toast marks the moment the failure has been handled; reading the count earlier could
    // pass before the page had reacted at all.
    await expect.poll(() => toastsShown(page), within).toContain('点赞失败')
    expect(await post.locator('.my-space__likes').innerText()).toBe(before)
    // Opened alone it stays at its first page.
    for (let i = 0; i < 15; i++) await page.mouse.wheel(0, 800)
    // Leaves time for an unwanted request for page 2, which would show up in the list of pages
    // below.
    await page.waitForTimeout(500)
    expect((await requestsTo('/im/user/dynamics')).map((r) => r.body.page)).toEqual([1])
  })

  it('opens each part alone by its route', async () => {
    // Each part gets a page of its own through open, so it has to load its data without the
    // profile page around it.
    const base = await open('pages/myPage/component/baseMessage')
    await expect.poll(() => pageOf(base, 'pages/myPage/component/baseMessage').locator('.base-message__photo').count(), within).toBe(2)
    await pageOf(base, 'pages/myPage/component/baseMessage').getByText('ID号: 10086').waitFor()

    const gifts = await open('pages/myPage/component/giftWall')
    await pageOf(gifts, 'pages/myPage/component/giftWall').locator('.gift-wall__count', { hasText: '(点亮15个)' }).waitFor()

    const person = await open('pages/personMessage/personMessage')
    const p = pageOf(person, 'pages/personMessage/personMessage')
    await p.getByText('主页空空').waitFor()
    await p.locator('.person__copy').click()
    await expect.poll(() => toastsShown(person), within).toContain('复制成功')
    await p.locator('.person__more').click()
    await person.locator('.wd-action-sheet').getByText('加入黑名单').waitFor()
  })
})
