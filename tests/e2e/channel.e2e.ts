/*
 * Exercises the channel tab, the room search page and the way into rooms, with one or two
 * logged-in users in separate pages. Tests act through the page, then compare what it shows with
 * the page stack, the app's own stores (reached through window.__test) and the requests the
 * backend recorded. Presence tests also send chat messages from one user's client and watch the
 * other user's page. The backend is reset before each test, so the seeded rooms, counts and ids
 * can be compared exactly, and most checks poll because the answers arrive later.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, apiUrl, fillField, forceAnswer, openApp, requestsTo, resetBackend, toastsShown, useBrowser } from './support/app'

// Rooms entered from the tab start the microphone.
useBrowser({ fakeMedia: true })
beforeEach(() => resetBackend())

/**
 * The im value is the user's id in the chat service, the numeric id with "u_" in front; the
 * group's member list holds that form, while presence payloads use the number.
 */
const A = { mobile: '13800000001', id: 1, im: 'u_1' }
const B = { mobile: '13800000002', id: 2, im: 'u_2' }
const GROUP = '@TGS#channel1'
const TAB = 'pages/pannel/pannel'
const within = { timeout: 5000 }

/**
 * A locator is looked up again on each use, so one made here still works after leaving the page
 * and coming back.
 */
const front = (page: Page, route: string) => page.locator(`uni-page[data-page="${route}"]`)
/**
 * The page stack from bottom to top. Comparing the whole list shows both where the user is and
 * that nothing was pushed or left underneath.
 */
const routes = (page: Page) => page.evaluate(() => ((window as any).__test.pages() as Array<{ route: string }>).map((p) => p.route))
const lastPage = (page: Page) => page.evaluate(() => ((window as any).__test.pages() as Array<{ route: string; options: Record<string, string> }>).at(-1))
/** Card names of the list view shown on a page, in order. */
const cardNames = (page: Page, route = TAB) => front(page, route).locator('.room-card__name').allInnerTexts()
/** User ids of one room in the page's channel store. */
const usersIn = (page: Page, roomId: number) =>
  page.evaluate((id) => ((window as any).__test.stores.channel().roomList as Array<{ id: number; users: Array<{ id: number }> }>).find((r) => r.id === id)?.users.map((u) => u.id), roomId)

/**
 * Hands the app a stored user record along with the login, so its id matches the account. It
 * returns once a room card is visible, so it can't be used where the room list is held back or
 * missing; those tests call openApp directly.
 */
async function openTab(user: { mobile: string; id: number }) {
  const stored = JSON.stringify({ userInfo: { id: user.id, avatar: '', nickname: `用户${user.id}` }, roleInfo: [] })
  const page = await openApp({ loginAs: user.mobile, path: `/${TAB}`, storage: { user: stored } })
  await front(page, TAB).locator('.room-card').first().waitFor()
  return page
}

describe('channel tab layout', () => {
  it('is no taller than the screen: a swipe outside the room list scrolls nothing', async () => {
    const page = await openTab(A)
    const scrolled = await page.evaluate(() => {
      window.scrollTo(0, 200)
      // The second number is how far the document is taller than the window. Checking it beside
      // scrollY shows that there was nothing to scroll, not merely that the scroll had not
      // happened.
      return [window.scrollY, document.documentElement.scrollHeight - window.innerHeight]
    })
    expect(scrolled).toEqual([0, 0])
  })
})

/** Waits until the user's chat client has joined the channel group. */
async function inChannelGroup(im: string) {
  // Asks the backend rather than the page; a group that does not exist yet counts as having no
  // members, so polling can start early. Messages sent before a client has joined could be missed,
  // which is why the presence test waits for this.
  const members = async () => ((await (await fetch(`${apiUrl()}/__test/chat/state`)).json()) as { groups: Record<string, string[]> }).groups[GROUP] ?? []
  await expect.poll(async () => (await members()).includes(im), within).toBe(true)
}

/** A request body without the fields every request carries. */
function ownFields(body: Record<string, unknown>) {
  // Names such as nonce and timestamp hold values a test can't predict. With them removed, a body
  // can be compared by equality, which also catches unexpected extra fields.
  const fixed = ['nonce', 'timestamp', 'signature', 'download_channel', 'platform_type', 'platform', 'tenant_id']
  return Object.fromEntries(Object.entries(body).filter(([k]) => !fixed.includes(k)))
}

/**
 * The order matters, as the lists are compared in sequence. The hall, room 100, has its own card
 * and is not among these names.
 */
const ALL = ['王者上分车队', '和平精英开黑', '私密小屋', '原神闲聊', '英雄联盟五排', '深夜电台']

describe('channel tab', () => {
  it('shows the header, notice, order hall, hall card and room tabs, and reloads header and goods on every show', async () => {
    const page = await openTab(A)
    const tab = front(page, TAB)
    await tab.getByText('ID:886001').waitFor()
    expect(await tab.locator('.merchant__members').innerText()).toBe('10')
    expect(await tab.locator('.merchant__name').innerText()).toBe('Varnel官方频道')
    expect(await tab.locator('.merchant__notice-title').innerText()).toBe('周末双倍积分活动开始啦')
    await tab.locator('.merchant__notice-title .emoji-text__emoji[data-code="[庆祝]"]').waitFor()
    await expect.poll(() => tab.locator('.order-hall-row').count()).toBe(3)
    expect(await tab.locator('.order-hall-row__price').first().innerText()).toMatch(/^￥\d+\.\d\d$/)
    expect(await tab.locator('.reception-hall__count').innerText()).toBe('2/20')
    expect(await tab.locator('.reception-hall__avatar').count()).toBe(3)
    expect(await tab.locator('.room-tabs__tab').allInnerTexts()).toEqual(['最新', '全部', '直播', '空房'])
    // The bar: fixed at the top in the kit bar's measures, see-through, and its left side does nothing.
    const bar = await tab.locator('.wd-navbar').evaluate((el) => {
      const cs = getComputedStyle(el)
      const { top, height } = el.getBoundingClientRect()
      return { position: cs.position, top, height, background: cs.backgroundColor, zIndex: cs.zIndex }
    })
    expect(bar).toEqual({ position: 'fixed', top: 0, height: 44, background: 'rgba(0, 0, 0, 0)', zIndex: '500' })
    // The bar is fixed and takes no room in the layout, so this spacer must have the same height
    // or the content would begin underneath it.
    expect((await tab.locator('.pannel__bar-space').boundingBox())?.height).toBe(44)
    await tab.locator('.pannel__brand-text', { hasText: '频道' }).click()
    expect(await routes(page)).toEqual([TAB])
    // The scroll area is the window less the bar and the tab bar (no insets on this phone).
    const windowHeight = await page.evaluate(() => window.innerHeight)
    // Takes 44 for the bar and 50 for the tab bar: a window 800 high gives "706px".
    await expect.poll(() => tab.locator('.merchant').evaluate((el) => (el as HTMLElement).style.height), within).toBe(`${windowHeight - 44 - 50}px`)
    expect(await cardNames(page)).toEqual(ALL)
    // The channel is the current one of the voice store.
    expect(await page.evaluate(() => (window as any).__test.stores.voice().currentId)).toBe(1)

    await tab.getByText('ID:886001').click()
    await expect.poll(() => toastsShown(page), within).toContain('复制成功')

    await tab.locator('.merchant__notice-title').click()
    await expect.poll(() => lastPage(page), within).toMatchObject({ route: 'pages/merchantReport/merchantReport', options: { id: '7' } })
    await page.goBack()
    // One load came from the first show and one from returning; polling is needed because the
    // reload starts after goBack has finished.
    await expect.poll(() => requestsTo('/im/channel/detail').then((r) => r.length), within).toBe(2)
    await expect.poll(() => requestsTo('/im/channel/orderHall').then((r) => r.length), within).toBe(2)
    // Every show starts the order hall from its first page, and asks for nothing else.
    expect((await requestsTo('/im/channel/orderHall')).map((r) => ownFields(r.body))).toEqual([
      { page: 1, page_size: 3 },
      { page: 1, page_size: 3 },
    ])
    // The hall and the room list are asked for once per app run.
    expect((await requestsTo('/im/room/list')).map((r) => String(r.body.room_type ?? 'all')).sort()).toEqual(['1', 'all'])

    await tab.locator('.order-hall-row').first().click()
    await expect.poll(() => lastPage(page), within).toMatchObject({ route: 'pages/accompanyPlay/detail', options: { goods_id: '3' } })
    await page.goBack()
    await tab.getByText('查看更多').click()
    // The stack holds a single page that is not this tab, so the link switches tabs instead of
    // opening a page on top.
    await expect.poll(() => routes(page), within).toEqual(['pages/accompanyPlay/accompanyPlay'])
  })

  it('filters by tab and search text; the search page narrows as the user types and sends nothing itself', async () => {
    const page = await openTab(A)
    const tab = front(page, TAB)
    await tab.getByText('直播').click()
    // The filters overlap: 深夜电台 appears here and also under 空房 below, so the two tabs do not split
    // the rooms between them.
    await expect.poll(() => cardNames(page), within).toEqual(['王者上分车队', '原神闲聊', '深夜电台'])
    await tab.getByText('空房').click()
    await expect.poll(() => cardNames(page), within).toEqual(['和平精英开黑', '英雄联盟五排', '深夜电台'])
    await tab.getByText('全部').click()
    await expect.poll(() => cardNames(page), within).toEqual(ALL)
    // Locked rooms show a lock instead of the count; the tab carries no status tags.
    expect(await tab.locator('.room-card__lock').count()).toBe(2)
    expect(await tab.locator('.room-card__tag').count()).toBe(0)

    await tab.locator('.room-tabs__search').click()
    const search = front(page, 'pages/roomSearch/roomSearch')
    await search.locator('.room-card').first().waitFor()
    expect(await lastPage(page)).toMatchObject({ options: { id: '1' } })
    expect(await search.locator('.room-search__tab').allInnerTexts()).toEqual(['全部', '直播', '空房'])
    expect(await cardNames(page, 'pages/roomSearch/roomSearch')).toEqual(ALL)
    const full = search.locator('.room-card', { hasText: '原神闲聊' })
    expect(await full.locator('.room-card__tag').innerText()).toBe('满员')
    expect(await search.locator('.room-card', { hasText: '深夜电台' }).locator('.room-card__tag').innerText()).toBe('空房')
    await fillField(search.locator('.wd-search input'), '王者')
    await expect.poll(() => cardNames(page, 'pages/roomSearch/roomSearch'), within).toEqual(['王者上分车队'])
    await search.getByText('空房').click()
    // Text and tab filter together. 王者 leaves one room, and that room is not under 空房, so nothing
    // remains.
    await expect.poll(() => search.getByText('暂无数据').count(), within).toBe(1)
    await fillField(search.locator('.wd-search input'), '')
    // Clearing the text brings back the rooms of the chosen tab, not the full list, so the tab
    // choice survives edits to the text.
    await expect.poll(() => cardNames(page, 'pages/roomSearch/roomSearch'), within).toEqual(['和平精英开黑', '英雄联盟五排', '深夜电台'])
    // Still the two requests from the start, so the filtering above worked on rooms already
    // loaded.
    expect((await requestsTo('/im/room/list')).length).toBe(2)
  })

  it("shows another user's presence live, once per message however many views were created", async () => {
    const a = await openTab(A)
    await inChannelGroup(A.im)
    const b = await openTab(B)
    await inChannelGroup(B.im)
    const tabA = front(a, TAB)
    // Many views come and go on A's side.
    for (const t of ['全部', '直播', '空房', '最新', '全部', '最新']) await tabA.getByText(t, { exact: true }).click()
    await tabA.locator('.room-tabs__search').click()
    await front(a, 'pages/roomSearch/roomSearch').locator('.room-card').first().waitFor()
    await a.goBack()
    // Lets list changes still under way finish before the counter below is attached; a late one
    // would be counted as if a message had caused it.
    await a.waitForTimeout(700)
    await a.evaluate(() => {
      const w = window as any
      w.__listChanges = 0
      // Counts calls of the store action, not changes in the result. Applying the same join twice
      // could leave the same users, so the user list alone would not reveal a duplicate listener.
      w.__test.stores.channel().$onAction(({ name }: { name: string }) => name === 'setRoomList' && w.__listChanges++)
    })

    // Runs inside B's page and therefore sends as B, whatever user the payload names. The lock and
    // false-name checks below depend on that difference.
    const send = (payload: Record<string, unknown>) => b.evaluate(([g, p]) => (window as any).__test.im.sendGroupMessage(g, p), [GROUP, payload] as const)
    await send({ im_group: GROUP, msg_type: 20, join: { user: { id: B.id, avatar: '' }, room_id: 102 } })
    await expect.poll(() => usersIn(a, 102), within).toEqual([B.id])
    expect(await a.evaluate(() => (window as any).__listChanges)).toBe(1)
    const card = tabA.locator('.room-card', { hasText: '和平精英开黑' })
    await expect.poll(() => card.locator('.room-card__count').innerText(), within).toBe('1/6')

    await send({ im_group: GROUP, msg_type: 20, leave: { user: { id: B.id, avatar: '' }, room_id: 102 } })
    // usersIn gives undefined for a room missing from the store, so an empty list also shows that
    // the room itself is still there.
    await expect.poll(() => usersIn(a, 102), within).toEqual([])
    await expect.poll(() => card.locator('.room-card__count').innerText(), within).toBe('0/6')
    expect(await a.evaluate(() => (window as any).__listChanges)).toBe(2)

    // A lock counts only from the room's owner or the backend: B's own is refused (seen once
    // B's next message, applied in order, has arrived); the backend's locks the card.
    await send({ im_group: GROUP, msg_type: 23, room_id: 102, is_public: 2 })
    await send({ im_group: GROUP, msg_type: 20, join: { user: { id: B.id, avatar: '' }, room_id: 100 } })
    // The hall goes from 2 to 3 through the join sent after the lock. Once that shows, the lock
    // message has been handled, and a missing lock icon means refused rather than not yet arrived.
    await expect.poll(() => tabA.locator('.reception-hall__count').innerText(), within).toBe('3/20')
    expect(await card.locator('.room-card__lock').count()).toBe(0)
    // The same payload as B's refused one, now sent by the backend, so the sender is what decides.
    await api('/__test/chat/push', { groupID: GROUP, payload: { im_group: GROUP, msg_type: 23, room_id: 102, is_public: 2 } })
    await expect.poll(() => card.locator('.room-card__lock').count(), within).toBe(1)
    // A join in another user's name changes nothing.
    await send({ im_group: GROUP, msg_type: 20, join: { user: { id: A.id, avatar: '' }, room_id: 102 } })
    await send({ im_group: GROUP, msg_type: 20, leave: { user: { id: B.id, avatar: '' }, room_id: 100 } })
    // B's leave follows the false join and serves as the marker: when the hall is back at 2, the
    // earlier message has been dealt with and room 102 can be checked.
    await expect.poll(() => tabA.locator('.reception-hall__count').innerText(), within).toBe('2/20')
    expect(await usersIn(a, 102)).toEqual([])
  })

  it('a locked room asks for its password; the backend refuses a wrong one and a right one opens the room', async () => {
    const page = await openTab(B)
    const tab = front(page, TAB)
    await tab.locator('.room-card', { hasText: '私密小屋' }).click()
    const dialog = tab.locator('.room-password__box')
    await dialog.getByText('输入密码').waitFor()
    await dialog.getByText('除了有密码权限者，其他用户进入都需要密码').waitFor()
    await fillField(dialog.locator('.room-password__input input'), '0000')
    await dialog.getByText('确认').click()
    await expect.poll(() => toastsShown(page), within).toContain('密码错误')
    // Exact equality also proves that typing four digits and confirming sent one check, not
    // several.
    expect((await requestsTo('/im/room/checkPassword')).map((r) => [r.body.room_id, r.body.password])).toEqual([[103, '0000']])
    expect(await routes(page)).toEqual([TAB])
    // Closing keeps the typed code for the next opening.
    await dialog.locator('.room-password__close').click()
    await dialog.waitFor({ state: 'hidden' })
    await tab.locator('.room-card', { hasText: '私密小屋' }).click()
    await expect.poll(() => dialog.locator('.room-password__cell').allInnerTexts(), within).toEqual(['0', '0', '0', '0'])

    // The member list answers late, so the room page's own presence join is read before it.
    const memberLoads = (await requestsTo('/im/room/members')).length
    await forceAnswer('/im/room/members', { delayMs: 1500, times: 1 })
    await fillField(dialog.locator('.room-password__input input'), '2468')
    await dialog.getByText('确认').click()
    await expect.poll(() => lastPage(page), within).toMatchObject({ route: 'pages/voiceRoom/voiceRoom', options: { id: '103' } })
    // The presence join went out just before the member list was asked for: the user stays listed in the room.
    await expect.poll(() => requestsTo('/im/room/members').then((r) => r.length), within).toBe(memberLoads + 1)
    // User 1006 was in the room already and B is added behind. The delayed answer has not replaced
    // the list yet, so B's entry here comes from the join.
    expect(await usersIn(page, 103)).toEqual([1006, B.id])
    await front(page, 'pages/voiceRoom/voiceRoom').locator(`.member-card[data-user="${B.id}"]`).waitFor()
    // Repeated once B's card is on the page: the users must be the same as before, with B neither
    // dropped nor listed twice.
    expect(await usersIn(page, 103)).toEqual([1006, B.id])
  })

  it('opens a locked room its owner holds without asking, and the hall without a password', async () => {
    const page = await openTab(A)
    const tab = front(page, TAB)
    await tab.locator('.room-card', { hasText: '英雄联盟五排' }).click()
    await expect.poll(() => lastPage(page), within).toMatchObject({ route: 'pages/voiceRoom/voiceRoom', options: { id: '105' } })
    expect(await requestsTo('/im/room/checkPassword')).toEqual([])
    await page.goBack()
    await tab.locator('.reception-hall').click()
    // The hall opens a different page from ordinary rooms. The check for no password requests
    // stands before this step and covers the owner's room.
    await expect.poll(() => lastPage(page), within).toMatchObject({ route: 'pages/voiceRoom/voiceRoomSpikelet', options: { id: '100' } })
  })

  it('loads no room list or hall before the channel is known', async () => {
    const channel = { id: 1, name: 'Varnel官方频道', group: { im_group: GROUP } }
    await forceAnswer('/im/channel/my', { code: 200, message: 'success', data: { channel }, delayMs: 1000, times: 2 })
    const page = await openApp({ loginAs: A.mobile, path: `/${TAB}` })
    await expect.poll(() => requestsTo('/im/channel/my').then((r) => r.length), within).toBeGreaterThan(0)
    // Has to run within the second for which the channel answer is held; the poll above makes sure
    // the app has already asked for the channel.
    expect(await requestsTo('/im/room/list')).toEqual([])
    expect(await front(page, TAB).locator('.merchant').count()).toBe(0)
    await front(page, TAB).locator('.room-card').first().waitFor()
    // The list the launch asked for once the channel was known is the one the tab shows.
    const lists = (await requestsTo('/im/room/list')).map((r) => ownFields(r.body)).filter((b) => b.room_type === undefined)
    // Room lists of a given type were filtered out, leaving one request. Its channel_id is the id
    // from the delayed answer, so the list could not have been asked for earlier.
    expect(lists).toEqual([{ page: 1, page_size: 999999, channel_id: 1, name: '' }])
  })

  it('a user without a channel sees 暂无频道; without notices the line still opens the notice page', async () => {
    // A successful answer with a null channel is the case under test, not an error. The limit of
    // two lets later requests get the real channel, which user B's page below needs.
    await forceAnswer('/im/channel/my', { code: 200, message: 'success', data: { channel: null }, times: 2 })
    const page = await openApp({ loginAs: A.mobile, path: `/${TAB}` })
    await front(page, TAB).getByText('暂无频道').waitFor()
    expect(await requestsTo('/im/channel/detail')).toEqual([])

    await forceAnswer('/im/channel/detail', { code: 200, message: 'success', data: { channel: { id: 1, name: '无公告频道', codes: [] }, notice: [] } })
    const other = await openApp({ loginAs: B.mobile, path: `/${TAB}` })
    const tab = front(other, TAB)
    await tab.getByText('暂无公告').click()
    // With no notice to point to, the link carries -1 instead of a notice id.
    await expect.poll(() => lastPage(other), within).toMatchObject({ route: 'pages/merchantReport/merchantReport', options: { id: '-1' } })
  })
})
