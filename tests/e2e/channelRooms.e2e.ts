/*
 * Drives the channel screens in a real browser: dispatching a user between voice rooms, publishing
 * a notice, and reordering or deleting rooms. The helpers open the app as one of two users and
 * hand back a page that is already online in chat, or already sitting in a room. Each test then
 * acts through the page and checks three sides: what is on screen, which route is on top, and
 * which requests the backend recorded. The backend is reset before each test, so the request
 * counts and room orders below start from the same state.
 */
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { apiUrl, expectConsole, fillField, inFront, navigate, openApp, requestsTo, resetBackend, toastsShown, useBrowser } from './support/app'

useBrowser({ fakeMedia: true })
beforeEach(() => resetBackend())

/**
 * The same person is known by different keys: mobile logs in, id marks the member card and the
 * dispatch target, and chat is the name looked up in the backend's online list.
 */
const A = { mobile: '13800000001', id: 1, chat: 'u_1', nickname: '小明' }
const B = { mobile: '13800000002', id: 2, chat: 'u_2', nickname: '打手阿强' }
const TAB = 'pages/pannel/pannel'
const ROOM_PAGE = 'pages/voiceRoom/voiceRoom'
const DISPATCH = 'pages/voiceRoom/dispatch'
/**
 * Passed to polls that wait on chat or on another browser page; it matches the 8000 ms default set
 * on each page for locator actions.
 */
const within = { timeout: 8000 }

/**
 * Scopes a locator to one route's element. The uni-app stack keeps earlier pages in the document,
 * so an unscoped selector could match a page underneath.
 */
const front = (page: Page, r: string) => page.locator(`uni-page[data-page="${r}"]`)
/**
 * Reads the app's own page stack, so it gives the top route with its parsed options; an empty
 * stack gives undefined, hence the optional chaining in the callers.
 */
const lastPage = (page: Page) => page.evaluate(() => ((window as any).__test.pages() as Array<{ route: string; options: Record<string, string> }>).at(-1))
const chatState = async () => (await fetch(`${apiUrl()}/__test/chat/state`)).json() as Promise<{ online: string[] }>
/**
 * Asks the backend rather than the page, so it passes once the server side counts the user as
 * online.
 */
const chatOnline = (id: string) => expect.poll(() => chatState().then((s) => s.online.includes(id)), within).toBe(true)

/** The channel tab as the user, once its chat client is logged in. */
async function openTab(user: typeof A): Promise<Page> {
  // Only A gets the admin role; B opens the same tab with an empty role list.
  const stored = JSON.stringify({ userInfo: { id: user.id, avatar: '', nickname: user.nickname, im_account: user.chat }, roleInfo: user.id === A.id ? ['channel_admin_role'] : [] })
  const page = await openApp({ loginAs: user.mobile, path: `/${TAB}`, storage: { user: stored } })
  page.setDefaultTimeout(8000)
  await front(page, TAB).locator('.room-card').first().waitFor()
  // Rendered room cards do not prove that the chat login is done. Without this wait a test could
  // enter a room or send a dispatch before the client is online.
  await chatOnline(user.chat)
  return page
}

async function enterRoom(user: typeof A, name: string): Promise<Page> {
  const page = await openTab(user)
  await front(page, TAB).locator('.room-card', { hasText: name }).click()
  // The user's own member card is the sign that the join went through, so callers may rely on
  // being in the room.
  await page.locator(`.member-card[data-user="${user.id}"]`).waitFor()
  return page
}

const cardCount = (page: Page, name: string) => front(page, TAB).locator('.room-card', { hasText: name }).locator('.room-card__count').innerText()

describe('dispatch', () => {
  it('the admin moves B from the room to the room picked; B\'s page follows and the lists move B', async () => {
    const a = await enterRoom(A, '和平精英开黑')
    const b = await enterRoom(B, '和平精英开黑')
    // A must have seen B arrive before the dispatch; otherwise the later check that B's card is
    // gone from A's page could pass because it had never appeared.
    await a.getByText(`${B.nickname}加入房间`).waitFor()

    await navigate(a, `/${DISPATCH}?id=${B.id}&room_id=102`)
    const d = front(a, DISPATCH)
    await expect.poll(() => d.locator('.dispatch__row').count(), within).toBe(7)
    expect(await d.locator('.dispatch__row.is-current').getAttribute('data-room')).toBe('102')
    // The current room's row does nothing.
    await d.locator('.dispatch__row.is-current').click()
    // Nothing is expected to happen, so there is no condition to poll. The short pause gives a
    // mistaken dispatch time to leave the page before the route is checked.
    await a.waitForTimeout(300)
    expect((await lastPage(a))?.route).toBe(DISPATCH)

    await fillField(d.locator('.dispatch__input input'), '电台')
    // Polling the full list of row texts proves that the filter has been applied, so the click
    // below cannot land on a list that is about to change.
    await expect.poll(() => d.locator('.dispatch__row').allInnerTexts(), within).toEqual(['深夜电台'])
    await d.locator('.dispatch__row', { hasText: '深夜电台' }).click()
    await inFront(a, ROOM_PAGE)
    expect(await toastsShown(a)).toContain('调度成功')

    // B's browser is never touched here: its route changes to room 106 purely as a result of A's
    // action.
    await expect.poll(() => lastPage(b), within).toMatchObject({ route: ROOM_PAGE, options: { id: '106' } })
    await b.locator(`.member-card[data-user="${B.id}"]`).waitFor()
    // The count has to fall to zero on A's page, which is still in the old room.
    await expect.poll(() => a.locator(`.member-card[data-user="${B.id}"]`).count(), within).toBe(0)

    // B's presence moved on A's channel list.
    await a.locator('.minimise').click()
    // The two counts together show a move and not a copy: B alone gives 1/10 in the new room, and
    // A, who only minimised, still gives 1/6 in the old one.
    await expect.poll(() => cardCount(a, '深夜电台'), within).toBe('1/10')
    await expect.poll(() => cardCount(a, '和平精英开黑'), within).toBe('1/6')
  })

  it('a failed send stays on the page with the error toast', async () => {
    // The failed send logs this text to the console, so it is declared before the action that
    // causes it.
    expectConsole('群组不存在')
    const a = await openTab(A)
    // Points the voice store at a group that does not exist, so the send itself fails while the
    // dispatch page and its rows still load normally.
    await a.evaluate(() => (window as any).__test.stores.voice().setGroup_id('@TGS#no-such-room'))
    await navigate(a, `/${DISPATCH}?id=${B.id}&room_id=102`)
    const d = front(a, DISPATCH)
    await d.locator('.dispatch__row', { hasText: '深夜电台' }).click()
    await a.locator('.wd-toast__msg', { hasText: '调度失败，请重试' }).waitFor()
    // The error toast is already up; the pause catches a late navigation or a success toast that
    // would follow it.
    await a.waitForTimeout(300)
    expect((await lastPage(a))?.route).toBe(DISPATCH)
    expect(await toastsShown(a)).not.toContain('调度成功')
  })
})

/**
 * A 608-byte body: eight leading bytes and 600 filler bytes. The test needs an upload the app
 * accepts, not a picture that can be looked at.
 */
const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(600, 7)])
const NOTICE = 'pages/merchantReport/merchantReport'
const SEND = 'pages/sendReport/sendReport'
/**
 * If this title were inserted as HTML, the image would fail to load and its handler would set a
 * global on the window. The end of the test looks for both traces.
 */
const HOSTILE = '通知<img src=x onerror="window.__pwned=1">'

describe('channel notices', () => {
  it('an admin publishes a notice with emoji and a picture; it reads back with its markup as text', async () => {
    const a = await openTab(A)
    await navigate(a, `/${NOTICE}?id=-1`)
    const empty = front(a, NOTICE)
    await empty.getByText('暂无公告').waitFor()
    await empty.getByText('点击下方按钮发布一条公告试试吧').waitFor()
    await empty.locator('.notice__bottom .wd-button').click()
    await expect.poll(() => lastPage(a), within).toMatchObject({ route: SEND, options: { id: '1' } })

    const s = front(a, SEND)
    const field = (k: string) => s.locator(`.send__field[data-field="${k}"]`)
    await field('title').click()
    await fillField(field('title').locator('input'), HOSTILE)
    // The emoji goes in while the title is the field last used, so its code is expected at the end
    // of the title and not in the content, which is clicked afterwards.
    await s.locator('.send__emoji-icon').click()
    await s.locator('.emoji-panel__cell[data-code="[微笑]"]').click()
    await field('content').click()
    await fillField(field('content').locator('input'), '周末见')
    await s.getByText('发布', { exact: true }).click()
    // Title and content are filled by now, so the missing picture is the one thing that holds this
    // first publish back.
    await expect.poll(() => toastsShown(a), within).toContain('请上传至少一张图片')

    // The wait is registered before the click, because a chooser event fired earlier than the
    // listener would be missed.
    const chooser = a.waitForEvent('filechooser')
    await s.locator('.upload-file__add').click()
    await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: png })
    await expect.poll(() => s.locator('.wd-upload__preview').count(), within).toBe(1)
    // The preview shows before the upload is over. Publishing waits until the state marker is
    // gone, so that the saved notice carries the uploaded address.
    await expect.poll(() => s.locator('.upload-file__state').count(), within).toBe(0)

    await s.getByText('发布', { exact: true }).click()
    await inFront(a, TAB)
    expect(await toastsShown(a)).toContain('发布成功')
    const [saved] = (await requestsTo('/im/notice/save')).map((r) => r.body)
    // The emoji is sent as its text code behind the untouched markup; it becomes an element only
    // when the notice is displayed.
    expect(saved).toMatchObject({ title: `${HOSTILE}[微笑]`, sub_title: '', content: '周末见', channel_id: '1' })
    expect(saved.images).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//)

    const tab = front(a, TAB)
    await tab.locator('.merchant__notice-title .emoji-text__run', { hasText: '通知<img' }).click()
    const n = front(a, NOTICE)
    await n.locator('.notice__card').waitFor()
    expect(await n.locator('.notice__title .emoji-text__run').innerText()).toBe(HOSTILE)
    await n.locator('.notice__title .emoji-text__emoji[data-code="[微笑]"]').waitFor()
    expect(await n.locator('.notice__tag').innerText()).toBe('超管')
    expect(await n.locator('.notice__content').innerText()).toBe('周末见')
    expect(await n.locator('.notice__sub').count()).toBe(0)
    expect(await n.locator('.notice__picture').count()).toBe(1)
    // Two independent checks: no image element was built from the title, and its handler never
    // ran.
    expect(await n.locator('img[src="x"]').count()).toBe(0)
    expect(await a.evaluate(() => (window as any).__pwned)).toBeUndefined()
  })
})

const MANAGE = 'pages/roomManagement/roomManagement'

/** Holds a row, then drags it `rows` rows down (negative: up) with a finger. */
async function dragRow(page: Page, name: string, rows: number) {
  const box = (await front(page, MANAGE).locator('.drag-list__row', { hasText: name }).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  await page.waitForTimeout(450)
  // Moves in ten equal steps, counting 60 pixels to a row. For rows = 2 each step adds 12 pixels
  // and the last ends 120 below the start; for -5 it ends 300 above.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (rows * 60 * i) / 10 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const boxButton = (page: Page, text: string) => page.locator('.wd-message-box__actions uni-button', { hasText: text })

describe('room management', () => {
  it('keeps a dragged order after a reload, and a deleted room is not in the order saved after it', async () => {
    const page = await openApp({ loginAs: A.mobile, path: `/${MANAGE}?id=1` })
    page.setDefaultTimeout(8000)
    const m = front(page, MANAGE)
    const names = () => m.locator('.drag-list__name').allInnerTexts()
    await expect.poll(names, within).toEqual(['王者上分车队', '和平精英开黑', '私密小屋', '原神闲聊', '英雄联盟五排', '深夜电台'])

    await dragRow(page, '王者上分车队', 2)
    // Two rows down takes the first room to third place, and the two it passed each move up by
    // one.
    await expect.poll(names, within).toEqual(['和平精英开黑', '私密小屋', '王者上分车队', '原神闲聊', '英雄联盟五排', '深夜电台'])
    await m.getByText('排序完成').click()
    await expect.poll(() => toastsShown(page), within).toContain('操作成功')
    // The new order was already on screen; only a reload shows that it was stored.
    await page.reload()
    await expect.poll(names, within).toEqual(['和平精英开黑', '私密小屋', '王者上分车队', '原神闲聊', '英雄联盟五排', '深夜电台'])

    // A pending order, then the deletion of a room in it with "save" chosen.
    await dragRow(page, '深夜电台', -5)
    await expect.poll(names, within).toEqual(['深夜电台', '和平精英开黑', '私密小屋', '王者上分车队', '原神闲聊', '英雄联盟五排'])
    await m.locator('.drag-list__row', { hasText: '私密小屋' }).click()
    await page.getByText('删除语音房').click()
    await page.getByText('您当前有未保存的排序修改，是否需要保存').waitFor()
    await boxButton(page, '确定').click()
    await page.getByText('是否删除当前房间').waitFor()
    await boxButton(page, '确定').click()
    await expect.poll(() => toastsShown(page), within).toContain('删除成功')
    // The first sort request came from the finish button above, the second from choosing to save
    // during the deletion.
    await expect.poll(() => requestsTo('/im/room/sort').then((r) => r.length), within).toBe(2)
    // Room 103 is missing from the ids although it was part of the dragged order, while the other
    // five keep the places they were dragged to.
    expect((await requestsTo('/im/room/sort'))[1].body.ids).toEqual([106, 102, 101, 104, 105])
    await page.reload()
    await expect.poll(names, within).toEqual(['深夜电台', '和平精英开黑', '王者上分车队', '原神闲聊', '英雄联盟五排'])
  })
})
