/*
 * Drives two or three signed-in browser pages at once through a voice hall with an admin seat and
 * a seat 1, and checks that a change made on one page reaches the others. enterHall brings a user
 * in and returns once the hall is ready; the tests then click seats, the seat button and the
 * menus. Results are read from the pages' data-user attributes, the backend's seat record, the
 * chat server's group lists and the received audio bytes. Changes reach each page in its own time,
 * so they are polled with until, and single reads come after a wait.
 */
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { api, apiUrl, navigate, openApp, resetBackend, toastsShown, useBrowser } from './support/app'
import { inboundAudioBytes, until, watchPeers } from './support/rtc'

useBrowser({ fakeMedia: true })
// Tests end with users still seated or queued, while each one starts by counting on free seats and
// an empty queue.
beforeEach(() => resetBackend())

const HALL = 100
/**
 * Must belong to the room in HALL: pages are opened by the number, while joins and leaves are
 * checked on this group.
 */
const HALL_GROUP = '@TGS#room100'
const PAGE = 'pages/voiceRoom/voiceRoomSpikelet'
const TAB = 'pages/pannel/pannel'
/**
 * One user has three identities here: mobile signs in, id is what the seats hold, and chat is the
 * name in the chat server's lists. A is the one with admin rights in the hall.
 */
const A = { mobile: '13800000001', id: 1, chat: 'u_1', nickname: '小明' }
const B = { mobile: '13800000002', id: 2, chat: 'u_2', nickname: '打手阿强' }
const C = { mobile: '13800000003', id: 3, chat: 'u_3', nickname: '店长阿雅' }
type Who = typeof A


/**
 * T is only asserted, not checked against the JSON that comes back, so a changed answer shows up
 * later as a failed expectation.
 */
const look = async <T>(path: string): Promise<T> => (await fetch(`${apiUrl()}${path}`)).json() as Promise<T>
const chatState = () => look<{ online: string[]; groups: Record<string, string[]> }>('/__test/chat/state')
/**
 * uni-app keeps earlier pages of the stack in the document, so a bare class selector could match a
 * page lying underneath. Scoping by route avoids that.
 */
const front = (page: Page, r: string) => page.locator(`uni-page[data-page="${r}"]`)
const route = (page: Page) => page.evaluate(() => (window as any).__test.pages().slice(-1)[0]?.route)
const pushAs = (from: string, payload: Record<string, unknown>) => api('/__test/chat/push', { groupID: HALL_GROUP, from, payload })
const toastSeen = (page: Page, text: string) => until(() => toastsShown(page), (t) => t.includes(text), `toast ${text}`)


/** The hall as the user: from the channel tab's hall card, or opened by its address for a user of no channel. */
async function enterHall(user: Who, fromTab = true): Promise<Page> {
  // The signed-in user is put into storage before the app starts, with the id and chat name the
  // later checks look for.
  const stored = JSON.stringify({ userInfo: { id: user.id, avatar: '', nickname: user.nickname, im_account: user.chat }, roleInfo: [] })
  const page = await openApp({ loginAs: user.mobile, path: `/${TAB}`, storage: { user: stored } })
  await watchPeers(page)
  // The page is loaded again after watchPeers, so that the watch is in place before the hall makes
  // any audio connection.
  await page.reload()
  await until(() => chatState().then((s) => s.online), (o) => o.includes(user.chat), `${user.chat} online`)
  if (fromTab) await front(page, TAB).locator('.reception-hall').click()
  else await navigate(page, `/${PAGE}?id=${HALL}`)
  // Three signs are awaited before the page is handed over: the route, membership of the chat
  // group, and the join line on the user's own screen. A test that acted earlier could miss
  // messages sent to the group.
  await until(() => route(page), (r) => r === PAGE, `${user.nickname} in the hall`)
  await until(() => chatState().then((s) => s.groups[HALL_GROUP] ?? []), (g) => g.includes(user.chat), `${user.chat} in the hall's group`)
  await page.getByText(`${user.nickname}加入房间`).waitFor()
  return page
}

const seat = (page: Page, which: 'admin' | 'seat1') => front(page, PAGE).locator(`.seat-card--${which}`)
/**
 * Gives the holder's id as text and an empty string for a free seat, which is why the tests
 * compare with String(id) or ''.
 */
const seatHolder = (page: Page, which: 'admin' | 'seat1') => seat(page, which).getAttribute('data-user')
/**
 * Its label tells the user's state: 连麦 when off the seat, 取消 while queued, 下麦 while seated.
 */
const seatButton = (page: Page) => front(page, PAGE).locator('.seat-button')
/**
 * Seat 1 is the first entry of online_members, so an empty list means it is free; admin.user_id
 * may be absent.
 */
const backendSeats = () => api<{ data: { admin: { user_id?: number }; online_members: Array<{ user_id: number }> } }>('/__test/seats', { room_id: HALL })

describe('the reception hall', () => {
  it('B takes seat 1 and A hears B; C queues and takes the seat when B leaves it; leaving releases the seat', async () => {
    const a = await enterHall(A)
    const b = await enterHall(B)
    const c = await enterHall(C, false)

    await seat(b, 'seat1').click()
    await toastSeen(b, '已上麦')
    // The holder's own page is polled as well, so a seat shown only to the person who took it
    // would not pass.
    for (const p of [a, b, c]) await until(() => seatHolder(p, 'seat1'), (u) => u === String(B.id), 'B on seat 1 everywhere')
    await seat(a, 'seat1').locator('.seat-card__mic--on').waitFor()
    await expect(seatButton(b).innerText()).resolves.toBe('下麦')
    // One positive count shows that sound arrived once; the second poll shows that it keeps
    // flowing. If the first reading is 900 bytes, the next must exceed 900.
    const first = await until(() => inboundAudioBytes(a), (n) => n > 0, 'audio bytes on A')
    await until(() => inboundAudioBytes(a), (n) => n > first, 'more audio bytes on A')

    // C queues behind B.
    await expect(seatButton(c).innerText()).resolves.toBe('连麦')
    await seatButton(c).click()
    await toastSeen(c, '已加入麦序列表,请等待上麦')
    await until(() => seatButton(c).innerText(), (t) => t === '取消', 'C queued')
    await a.locator('.icon-queue').click()
    await a.locator(`.queue-row[data-user="${C.id}"]`).waitFor()
    // The queue is numbered from 1 and leaves out the seat holder: B is seated, so C is number 1.
    await expect(a.locator('.queue-row__no').allInnerTexts()).resolves.toEqual(['1'])
    // Playwright clicks the middle of an element by default, where the queue panel may lie. A
    // point near the corner hits the mask itself.
    await a.locator('.queue-mask').click({ position: { x: 10, y: 10 } })

    // B leaves the seat: the backend frees it first, then C takes it by itself.
    await seatButton(b).click()
    await toastSeen(b, '已退出连麦')
    // C clicks nothing between B's leaving and this check, so the seat must pass on without any
    // action by C.
    for (const p of [a, b, c]) await until(() => seatHolder(p, 'seat1'), (u) => u === String(C.id), 'C on seat 1 everywhere')
    await toastSeen(c, '已上麦')
    await until(backendSeats, (s) => s.data.online_members[0]?.user_id === C.id, 'the backend holds C on seat 1')
    await expect(seatButton(c).innerText()).resolves.toBe('下麦')
    await expect(seatButton(b).innerText()).resolves.toBe('连麦')

    // C leaves the hall from "更多": seat released at the backend, seat empty on the others.
    await c.locator('.more').click()
    await c.locator('.more-exit').click()
    await until(() => route(c), (r) => r === TAB, 'C on the channel tab')
    // C's page has left the hall and has no seat to read, so only A and B are polled.
    for (const p of [a, b]) await until(() => seatHolder(p, 'seat1'), (u) => u === '', 'seat 1 empty')
    await until(backendSeats, (s) => s.data.online_members.length === 0, 'the backend holds seat 1 free')
    expect((await chatState()).groups[HALL_GROUP]).not.toContain(C.chat)
  })

  it('only the admin takes the admin seat; the others see the admin there, hear the admin, and follow the microphone', async () => {
    const a = await enterHall(A)
    const b = await enterHall(B)
    await seat(b, 'admin').click()
    await toastSeen(b, '只有管理员才能上管理麦位哦')

    await seat(a, 'admin').click()
    await toastSeen(a, '已上麦')
    for (const p of [a, b]) await until(() => seatHolder(p, 'admin'), (u) => u === String(A.id), 'A on the admin seat everywhere')
    await seat(b, 'admin').locator('.seat-card__mic--on').waitFor()
    // The admin seat is separate: A sitting there must not fill seat 1 as well.
    expect(await seatHolder(b, 'seat1')).toBe('')
    await until(backendSeats, (s) => s.data.admin.user_id === A.id, 'the backend holds A on the admin seat')
    const first = await until(() => inboundAudioBytes(b), (n) => n > 0, 'audio bytes on B')
    await until(() => inboundAudioBytes(b), (n) => n > first, 'more audio bytes on B')

    await a.locator('.more').click()
    await a.locator('.more-mic').click()
    await seat(b, 'admin').locator('.seat-card__mic--off').waitFor()
    // Switching the microphone off does not give up the seat, so the button still offers to leave
    // it.
    await expect(seatButton(a).innerText()).resolves.toBe('下麦')
  })

  it('the admin pulls a queued user onto seat 1; a forged seat message from a member opens no microphone', async () => {
    const a = await enterHall(A)
    const b = await enterHall(B)
    const c = await enterHall(C, false)
    await seat(c, 'seat1').click()
    for (const p of [a, b]) await until(() => seatHolder(p, 'seat1'), (u) => u === String(C.id), 'C on seat 1')

    // A member's forged seat-taken message naming B: nobody's microphone opens, and the seats stay.
    await pushAs(C.chat, { msg_type: 11, user_id: B.id, nickname: B.nickname, im_account: B.chat, is_main_audio: 0 })
    // An absence cannot be polled for, since the check would pass at once. The fixed second gives
    // the message time to take effect before the toasts and seats are read.
    await b.waitForTimeout(1000)
    expect(await toastsShown(b)).not.toContain('已上麦')
    for (const p of [a, b]) expect(await seatHolder(p, 'seat1')).toBe(String(C.id))

    await seatButton(b).click()
    await until(() => seatButton(b).innerText(), (t) => t === '取消', 'B queued')
    // Only an admin sees the pull.
    await c.locator('.icon-queue').click()
    await c.locator(`.queue-row[data-user="${B.id}"]`).waitFor()
    // Counted only after B's row is visible, so zero means that the row has no pull button, not
    // that the list is still loading.
    await expect(c.locator('.queue-row__pull').count()).resolves.toBe(0)

    await a.locator('.icon-queue').click()
    await a.locator(`.queue-row[data-user="${B.id}"] .queue-row__pull`).click()
    for (const p of [a, b, c]) await until(() => seatHolder(p, 'seat1'), (u) => u === String(B.id), 'B pulled onto seat 1')
    await toastSeen(b, '已上麦')
    await expect(seatButton(c).innerText()).resolves.toBe('连麦')
    await until(() => a.locator('.queue-row').count(), (n) => n === 0, 'the queue empty on A')
    // C's microphone is off: opening it is refused now that C holds no seat.
    await c.locator('.queue-mask').click({ position: { x: 10, y: 10 } })
    await c.locator('.more').click()
    await expect(c.locator('.more-mic').innerText()).resolves.toBe('闭麦')

    // The hall's admin has the order icon where the others have the gift icon; it opens the order popup.
    await expect(b.locator('.icon-order').count()).resolves.toBe(0)
    await b.locator('.icon-gift').waitFor()
    // A's queue panel is still open from the pull and has to be closed before the icon below it is
    // clicked.
    await a.locator('.queue-mask').click({ position: { x: 10, y: 10 } })
    await a.locator('.icon-order').click()
    await a.locator('.order-goods-row').first().waitFor()
  })

  it('the admin dispatches the seat-1 holder, whose seat goes to the first queued user; a kicked holder frees it', async () => {
    const a = await enterHall(A)
    const b = await enterHall(B)
    const c = await enterHall(C, false)
    await seat(b, 'seat1').click()
    await until(() => seatHolder(a, 'seat1'), (u) => u === String(B.id), 'B on seat 1')
    await seatButton(c).click()
    await until(() => seatButton(c).innerText(), (t) => t === '取消', 'C queued')

    // From B's seat card to the dispatch page.
    await seat(a, 'seat1').click()
    await a.locator('.card-mask .row--link', { hasText: '调度房间' }).click()
    const d = front(a, 'pages/voiceRoom/dispatch')
    await d.locator('.dispatch__row', { hasText: '深夜电台' }).click()
    // B is moved by A's choice alone, with no click on B's page, and lands on a different room
    // page than the hall's.
    await until(() => route(b), (r) => r === 'pages/voiceRoom/voiceRoom', 'B in the target room')
    await b.locator(`.member-card[data-user="${B.id}"]`).waitFor()
    for (const p of [a, c]) await until(() => seatHolder(p, 'seat1'), (u) => u === String(C.id), 'C on seat 1 after B left it')
    await until(backendSeats, (s) => s.data.online_members[0]?.user_id === C.id, 'the backend holds C on seat 1')
    await until(() => chatState().then((s) => s.groups[HALL_GROUP] ?? []), (g) => !g.includes(B.chat), 'B out of the hall\'s group')

    // A's page returns from the dispatch page by itself; clicking the seat before that would find
    // the wrong page in front.
    await until(() => route(a), (r) => r === PAGE, 'A back in the hall')
    await seat(a, 'seat1').click()
    await a.locator('.card-mask .row--link', { hasText: '踢出房间' }).click()
    await until(() => route(c), (r) => r === TAB, 'C on the channel tab')
    expect(await toastsShown(c)).toContain('您已被踢出房间')
    await until(() => seatHolder(a, 'seat1'), (u) => u === '', 'seat 1 empty on A')
    await until(backendSeats, (s) => s.data.online_members.length === 0, 'the backend holds seat 1 free')
  })

  it('A on seat 1 minimises and opens a free-mode room: the backend frees seat 1 and B takes it', async () => {
    const a = await enterHall(A)
    const b = await enterHall(B)
    await seat(a, 'seat1').click()
    await toastSeen(a, '已上麦')
    await until(() => seatHolder(b, 'seat1'), (u) => u === String(A.id), 'A on seat 1')

    await front(a, PAGE).locator('.minimise').click()
    await until(() => route(a), (r) => r === TAB, 'A on the channel tab')
    await front(a, TAB).locator('.room-card', { hasText: '和平精英开黑' }).click()
    // A's own member card proves that A has entered the other room, the step after which seat 1
    // must come free.
    await a.locator(`.member-card[data-user="${A.id}"]`).waitFor()
    await until(() => seatHolder(b, 'seat1'), (u) => u === '', 'seat 1 empty on B')
    await until(backendSeats, (s) => s.data.online_members.length === 0, 'the backend holds seat 1 free')
    await until(() => chatState().then((s) => s.groups[HALL_GROUP] ?? []), (g) => !g.includes(A.chat), 'A out of the hall\'s group')

    // B sitting down shows that the seat can really be taken again, beyond merely looking empty.
    await seat(b, 'seat1').click()
    await toastSeen(b, '已上麦')
    await until(backendSeats, (s) => s.data.online_members[0]?.user_id === B.id, 'the backend holds B on seat 1')
  })
})
