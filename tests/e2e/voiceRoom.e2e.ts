/*
 * Drives the voice room and the screen-sharing page with two browser users, A and B, and compares
 * what each page shows with what the backend holds. openTab logs a user in and waits for the chat
 * login, enterFromList goes on into the room, and pushAs then speaks into the room's chat group
 * under a chosen sender. Outcomes are read from three places: the DOM, the app's `__test` hooks,
 * and the backend's chat and audio room state. The order of entry matters, because A's page has to
 * be present to witness B's arrival. The last test opens no page and searches the built bundles on
 * disk.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { api, apiUrl, fillField, forceAnswer, openApp, requestsTo, resetBackend, toastsShown, useBrowser } from './support/app'
import { inboundAudioBytes, until, watchPeers } from './support/rtc'

// The audio byte and video frame counts below can only grow if the browser has something to
// capture, so these tests ask for fake media.
useBrowser({ fakeMedia: true })
// Tests leave changes behind on the backend, such as a new room password or a spent balance, so
// each one starts from a reset state.
beforeEach(() => resetBackend())

const ROOM = 102
/**
 * The group id is the room id behind a fixed prefix. It has to follow ROOM, and the dispatch test
 * builds the same form for room 106.
 */
const ROOM_GROUP = '@TGS#room102'
/**
 * `id` is the number found in data-user and in a payload's user_id, while `chat` is the identity
 * in the group lists, the audio room lists and the sender field. Swapping them makes a lookup miss
 * without an error.
 */
const A = { mobile: '13800000001', id: 1, chat: 'u_1', nickname: '小明' }
const B = { mobile: '13800000002', id: 2, chat: 'u_2', nickname: '打手阿强' }



/**
 * Fetches from the test process, not from a page. The body is cast to T unchecked, so a wrong type
 * argument shows up only as a failing expectation later.
 */
const look = async <T>(path: string): Promise<T> => (await fetch(`${apiUrl()}${path}`)).json() as Promise<T>
const chatState = () => look<{ online: string[]; groups: Record<string, string[]> }>('/__test/chat/state')

const online = (chatId: string) => until(() => chatState().then((s) => s.online), (o) => o.includes(chatId), `${chatId} online`)

const TAB = 'pages/pannel/pannel'
/**
 * Has to be the name on the card of room 102: tests enter by this text and then look the room up
 * by ROOM or ROOM_GROUP.
 */
const ROOM_NAME = '和平精英开黑'
/**
 * uni-app keeps the pages under the top one in the DOM, so a bare class selector could match a
 * hidden page. Scoping by data-page also lets a test say on which page the bubble must appear.
 */
const front = (page: Page, r: string) => page.locator(`uni-page[data-page="${r}"]`)

/** The channel tab as the user, once its chat client is logged in. */
async function openTab(user: typeof A): Promise<Page> {
  // The app reads the stored user as a JSON string. im_account carries the same chat id that
  // online() waits for at the end of openTab.
  const stored = JSON.stringify({ userInfo: { id: user.id, avatar: '', nickname: user.nickname, im_account: user.chat }, roleInfo: [] })
  const page = await openApp({ loginAs: user.mobile, path: `/${TAB}`, storage: { user: stored } })
  // The page is already running when the watching is set up, so the reload starts the app again
  // with it in place, before any room is entered. Tests that open the room by its address get the
  // same order through beforeOpen.
  await watchPeers(page)
  await page.reload()
  await front(page, TAB).locator('.room-card').first().waitFor()
  // Visible room cards do not prove that the chat login is finished, so the backend's online list
  // is polled as well.
  await online(user.chat)
  return page
}

/** Enters the room from the channel tab's room list. */
async function enterFromList(page: Page, user: typeof A) {
  await front(page, TAB).locator('.room-card', { hasText: ROOM_NAME }).click()
  // The click returns before the entry is done. The user's own member card is the sign that the
  // room is open; the join announcement is a separate event that tests wait for themselves.
  await page.locator(`.member-card[data-user="${user.id}"]`).waitFor()
}

/**
 * Fits only a room that opens without a password. The lock test uses openTab and clicks the card
 * itself, since a dialog comes up there.
 */
async function enterRoom(user: typeof A): Promise<Page> {
  const page = await openTab(user)
  await enterFromList(page, user)
  return page
}

/**
 * Reads the top of the app's page stack. An empty stack gives undefined instead of throwing, so a
 * poll through until() simply goes on.
 */
const route = (page: Page) => page.evaluate(() => (window as any).__test.pages().slice(-1)[0]?.route)
/**
 * Posts a group message through the backend in any member's name, with no browser of that member
 * involved. The receiving page has to judge by `from`: the same kick payload is ignored from
 * g_1003 and obeyed from u_1. The target is the group of room 102.
 */
const pushAs = (from: string, payload: Record<string, unknown>) => api('/__test/chat/push', { groupID: ROOM_GROUP, from, payload })

describe('free-mode voice room', () => {
  it('B enters from the channel list; A hears B; forged control messages do nothing; the admin kick sends B to the channel tab', async () => {
    const a = await enterRoom(A)
    await a.getByText(`${A.nickname}加入房间`).waitFor()
    const b = await enterRoom(B)

    // A sees B arrive, and hears B: B enters with the microphone on.
    await a.getByText(`${B.nickname}加入房间`).waitFor()
    await a.locator(`.member-card[data-user="${B.id}"] .mic--on`).waitFor()
    // A count above zero proves that the connection carried audio once; the second wait needs a
    // count above `first`, which proves that it still flows. A stream that stalled after its first
    // packets would pass here and fail there.
    const first = await until(() => inboundAudioBytes(a), (n) => n > 0, 'audio bytes on A')
    await until(() => inboundAudioBytes(a), (n) => n > first, 'more audio bytes on A')
    await a.locator(`.member-card[data-user="${B.id}"].speaking`).waitFor()

    // A kick from a member without authority, and a microphone change sent under B's name by someone else, change nothing.
    await pushAs('g_1003', { msg_type: 17, user_id: B.id })
    await pushAs(A.chat, { msg_type: 15, user_id: B.id })
    // An ignored message leaves nothing to wait for. The pause gives both forgeries time to
    // arrive; without it the two expectations could pass before B's page had seen them.
    await b.waitForTimeout(1000)
    expect(await route(b)).toBe('pages/voiceRoom/voiceRoom')
    await expect(a.locator(`.member-card[data-user="${B.id}"] .mic--on`).count()).resolves.toBe(1)

    // The room admin's kick, with the id as text.
    await pushAs(A.chat, { msg_type: 17, user_id: String(B.id) })
    await until(() => route(b), (r) => r === TAB, 'B on the channel tab')
    await a.getByText(`${B.nickname}退出房间会话`).waitFor()
    await until(() => a.locator(`.member-card[data-user="${B.id}"]`).count(), (n) => n === 0, 'B gone from A')
    // The state is keyed by the room id as text, '102', and lists chat ids, so with B gone the
    // whole list is ['u_1'].
    const rtc = await look<Record<string, string[]>>('/__test/rtc/state')
    expect(rtc[String(ROOM)]).toEqual([A.chat])

    // B's leave reached A's channel list too: after minimising, the room shows A alone.
    await a.locator('.minimise').click()
    const card = front(a, TAB).locator('.room-card', { hasText: ROOM_NAME })
    await until(() => card.locator('.room-card__count').innerText(), (t) => t === '1/6', 'one user in the room on A\'s list')
  })

  it('minimising keeps the room live behind the bubble and the reopened room shows its chat again', async () => {
    const a = await enterRoom(A)
    await a.getByText(`${A.nickname}加入房间`).waitFor()
    await a.locator('.minimise').click()
    await until(() => route(a), (r) => r === 'pages/pannel/pannel', 'back on the channel tab')
    await a.locator('.movable').waitFor()
    const state = await chatState()
    // The room page is closed at this point, so membership is read from the backend: minimising
    // must not take A out of the chat group.
    expect(state.groups[ROOM_GROUP]).toContain(A.chat)

    // Someone joins while the room is minimised: nobody reacts, and the reopen reloads the members.
    const b = await enterRoom(B)
    await a.locator('.movable__avatar').click()
    await a.getByText(`${A.nickname}加入房间`).waitFor()
    await a.locator(`.member-card[data-user="${B.id}"]`).waitFor()
    // Exactly one line means that the earlier chat came back and that the reopen added no
    // announcement. Zero would mean lost history, two a repeated join.
    await expect(a.getByText(`${A.nickname}加入房间`).count()).resolves.toBe(1)
    // The reopen announces nothing: B never hears A join.
    await b.waitForTimeout(500)
    await expect(b.getByText(`${A.nickname}加入房间`).count()).resolves.toBe(0)

    // Leaving through "更多": B hears it, and A is out of the audio room and the group.
    await a.locator('.more').click()
    await a.locator('.more-exit').click()
    await until(() => route(a), (r) => r === TAB, 'A back on the channel tab')
    await b.getByText(`${A.nickname}退出房间会话`).waitFor()
    // The audio room and the chat group are separate records on the backend, so A's leave is
    // confirmed in both; each must hold B alone.
    expect((await look<Record<string, string[]>>('/__test/rtc/state'))[String(ROOM)]).toEqual([B.chat])
    expect((await chatState()).groups[ROOM_GROUP]).toEqual([B.chat])
  })
})

describe('a room opened by its address', () => {
  it('as the first page of a launch: B asks for the detail once and hears A, who talks already', async () => {
    const a = await enterRoom(A)
    // A enters with the microphone off, as the bubble test confirms through mic_off.png, so one
    // tap is needed before there is anything for B to hear.
    await a.locator('.icon-mic').click()
    await a.locator(`.member-card[data-user="${A.id}"] .mic--on`).waitFor()
    // A's own entry may already have asked for the detail, so only the difference counts. If A
    // made one request, the total after B's launch has to be 2, and 2 - 1 = 1.
    const asked = (await requestsTo('/im/room/detail')).length
    const b = await openApp({ loginAs: B.mobile, path: `/pages/voiceRoom/voiceRoom?id=${ROOM}`, beforeOpen: (p) => watchPeers(p) })
    await until(() => inboundAudioBytes(b), (n) => n > 0, 'A heard by B')
    expect((await requestsTo('/im/room/detail')).length - asked).toBe(1)
  })
})

describe('the room bubble', () => {
  it('B minimised on the shop tab still hears A, mutes from the bubble, and the admin kick there ends the room', async () => {
    const a = await enterRoom(A)
    const b = await enterRoom(B)
    await a.locator(`.member-card[data-user="${B.id}"] .mic--on`).waitFor()
    // The bar shows the microphone's own picture for each state.
    await a.locator('.icon-mic img[src*="voiceRoom/mic_off.png"]').waitFor({ state: 'attached' })
    await a.locator('.icon-mic').click()
    // Seen on B's page, so the change has travelled to the other user and is not just a new icon
    // on A's bar.
    await b.locator(`.member-card[data-user="${A.id}"] .mic--on`).waitFor()
    await a.locator('.icon-mic img[src*="voiceRoom/mic_on.png"]').waitFor({ state: 'attached' })

    await b.locator('.minimise').click()
    await until(() => route(b), (r) => r === TAB, 'B on the channel tab')
    await front(b, TAB).locator('.movable').waitFor()
    await b.evaluate(() => (window as any).__test.uni.switchTab({ url: '/pages/accompanyPlay/accompanyPlay' }))
    const shop = front(b, 'pages/accompanyPlay/accompanyPlay')
    await shop.locator('.movable').waitFor()
    // The baseline is taken after the tab switch, so audio received while the room page was still
    // open cannot satisfy the next wait.
    const before = await inboundAudioBytes(b)
    await until(() => inboundAudioBytes(b), (n) => n > before, 'A still heard by B')

    // The bubble's switch reaches the room.
    await shop.locator('.movable__mic').click()
    await until(() => a.locator(`.member-card[data-user="${B.id}"] .mic--off`).count(), (n) => n === 1, 'B muted on A')

    // A forged kick does nothing; the admin's ends the room where B is.
    await pushAs('g_1003', { msg_type: 17, user_id: B.id })
    await b.waitForTimeout(800)
    await expect(shop.locator('.movable').count()).resolves.toBe(1)
    await pushAs(A.chat, { msg_type: 17, user_id: B.id })
    await until(() => shop.locator('.movable').count(), (n) => n === 0, 'B\'s bubble gone')
    // A kick received in the room page leads to the channel tab, but one received behind the
    // bubble must leave B on the page in use.
    expect(await route(b)).toBe('pages/accompanyPlay/accompanyPlay')
    expect(await toastsShown(b)).toContain('您已被踢出房间')
    // Two arrays are never === to each other, so the lists are compared as JSON text. A missing
    // room gives undefined, which does not match either, and the poll continues.
    await until(() => look<Record<string, string[]>>('/__test/rtc/state').then((r) => r[String(ROOM)]), (r) => JSON.stringify(r) === JSON.stringify([A.chat]), 'B out of the audio room')
    expect((await chatState()).groups[ROOM_GROUP]).toEqual([A.chat])
  })
})

describe('leaving the page by other ways than its own controls', () => {
  // A room without an entry reads as an empty list, so includes() works on it and an emptied room
  // counts as left.
  const rtcRoom = (id: number) => look<Record<string, string[]>>('/__test/rtc/state').then((r) => r[String(id)] ?? [])

  // Each row holds the words for the title, the room B should still hold after going back, and the
  // steps that bring B there. The first row adds no steps, as the test body has already entered B
  // into room 102; the second moves B on to 106.
  it.each([
    ['entered from the channel list', ROOM, async () => {}],
    [
      'opened by a dispatch',
      106,
      async (b: Page) => {
        await pushAs(A.chat, { msg_type: 16, user_id: B.id, room_id: 106, room_type: 2 })
        // Both rooms use the same page route, so the route cannot show that B moved. The id in the
        // top page's options can, and it is text, hence '106'.
        await until(() => b.evaluate(() => (window as any).__test.pages().at(-1)?.options?.id), (id) => id === '106', 'B in the target room')
        await b.locator(`.member-card[data-user="${B.id}"]`).waitFor()
      },
    ],
  ] as const)('the browser\'s own back from a room %s keeps it live behind the bubble, and the bubble still leaves it', async (_what, held, arrive) => {
    // A's page is not looked at again in this test. A is there as the member in whose name the
    // dispatch is pushed.
    await enterRoom(A)
    const b = await enterRoom(B)
    await arrive(b)
    // This goes through the browser's history and bypasses the room's own buttons. In both cases B
    // has to land on the channel tab, also after the move from 102 to 106.
    await b.evaluate(() => history.back())
    await until(() => route(b), (r) => r === TAB, 'B on the channel tab')
    const tab = front(b, TAB)
    await until(() => tab.locator('.movable').count(), (n) => n === 1, 'B\'s bubble shown')
    // The room is held in three places, the app's store, the chat group and the audio room, and
    // all three must still agree. Both ids are turned into text because `held` is a number and the
    // store's type is not relied on.
    expect(String(await b.evaluate(() => (window as any).__test.stores.voice().roomId))).toBe(String(held))
    expect((await chatState()).groups[`@TGS#room${held}`]).toContain(B.chat)
    expect(await rtcRoom(held)).toContain(B.chat)

    await tab.locator('.movable__leave').click()
    await until(() => tab.locator('.movable').count(), (n) => n === 0, 'B\'s bubble gone')
    await until(() => rtcRoom(held), (r) => !r.includes(B.chat), 'B out of the audio room')
  })

  it('a room opened as the first page of a launch that owes its activation report is entered whole: listed, heard and kickable', async () => {
    const a = await enterRoom(A)
    // Has to be set before B's page opens, because the launch sends this request. `times: 1` drops
    // a single report and lets later ones through.
    await forceAnswer('/api/common/activate', { drop: true, times: 1 })
    const stored = JSON.stringify({ userInfo: { id: B.id, avatar: '', nickname: B.nickname, im_account: B.chat }, roleInfo: [] })
    const b = await openApp({ loginAs: B.mobile, path: `/pages/voiceRoom/voiceRoom?id=${ROOM}`, storage: { user: stored }, beforeOpen: watchPeers })
    await until(() => a.locator(`.member-card[data-user="${B.id}"]`).count(), (n) => n === 1, 'B listed on A')
    await a.getByText(`${B.nickname}加入房间`).waitFor()
    await until(() => inboundAudioBytes(a), (n) => n > 0, 'B heard by A')
    // A listing B does not show that B's own page has taken hold of the room, and that page is the
    // one that has to react to the kick pushed next.
    await until(() => b.evaluate(() => (window as any).__test.stores.voice().roomId), (id) => String(id) === String(ROOM), 'B holding the room')

    await pushAs(A.chat, { msg_type: 17, user_id: B.id })
    await until(() => route(b), (r) => r === TAB, 'B kicked to the channel tab')
    await until(() => rtcRoom(ROOM), (r) => JSON.stringify(r) === JSON.stringify([A.chat]), 'B out of the audio room')
  })
})

describe('screen sharing', () => {
  it('A shares the fake screen and B watches it play; leaving ends the real-time room', async () => {
    const GAME = 'pages/gameGroup/gameGroup'
    const open = async (user: typeof A) => {
      const page = await openApp({ loginAs: user.mobile, path: `/${GAME}?roomId=${ROOM}` })
      // The sharing page joins a room keyed 'game_102', apart from the voice room's '102'. Waiting
      // for the user there means that A and B are both connected before the capture starts.
      await until(() => look<Record<string, string[]>>('/__test/rtc/state').then((r) => r[`game_${ROOM}`] ?? []), (r) => r.includes(user.chat), `${user.chat} in the real-time room`)
      return page
    }
    const a = await open(A)
    const b = await open(B)
    await front(a, GAME).getByText('屏幕共享').click()
    // The remote view's element id is the sharer's chat id. The locator is looked up afresh on
    // each use, which is why the same one can later count down to 0 when A leaves.
    const remote = front(b, GAME).locator(`[id="${A.chat}"] video`)
    await remote.waitFor()
    // A video element can be present yet frozen, so played frames are counted: first above zero,
    // then above that first number.
    const frames = () => remote.evaluate((v: HTMLVideoElement) => v.getVideoPlaybackQuality().totalVideoFrames)
    const first = await until(frames, (n) => n > 0, 'frames on B')
    await until(frames, (n) => n > first, 'more frames on B')
    await expect(front(a, GAME).locator('.game-group__local video').count()).resolves.toBe(1)
    // A second tap does not start a second capture.
    await front(a, GAME).getByText('屏幕共享').click()
    await expect(front(a, GAME).locator('.game-group__local video').count()).resolves.toBe(1)

    await front(a, GAME).getByText('退出').click()
    await until(() => look<Record<string, string[]>>('/__test/rtc/state').then((r) => r[`game_${ROOM}`] ?? []), (r) => !r.includes(A.chat), 'A out')
    await until(() => remote.count(), (n) => n === 0, 'the remote view stopped on B')
  })
})

describe('room controls with two users', () => {
  const toastSeen = (page: Page, text: string) => until(() => toastsShown(page), (t) => t.includes(text), `toast ${text}`)
  const chatLine = (page: Page, text: string) => page.locator('.room-chat .line', { hasText: text })

  /** Types a text and one emoji from the panel, then sends it. */
  async function say(page: Page, text: string) {
    const input = page.locator('.input-bar .emoji-editor__input input')
    await input.click()
    await fillField(input, text)
    // The emoji is picked after the text is filled in, so the one message carries both, and the
    // receiver must show the code as an emoji element beside the words.
    await page.locator('.input-bar .emoji-editor__toggle').click()
    await page.locator('.emoji-panel__cell[data-code="[微笑]"]').click()
    await page.locator('.input-bar__send').click()
  }

  it('chat with emoji reaches the other side; a paid gift shows its banner on both, a refused one on neither', async () => {
    const a = await enterRoom(A)
    const b = await enterRoom(B)
    await a.locator(`.member-card[data-user="${B.id}"]`).waitFor()

    await say(a, '晚上好')
    const line = chatLine(b, '晚上好')
    await line.waitFor()
    await expect(line.locator('.emoji-text__emoji[data-code="[微笑]"]').count()).resolves.toBe(1)
    await expect(line.innerText()).resolves.toContain(`${A.nickname}：`)

    // A gives B a gift from B's card: paid (500 Z币), so both see it.
    await a.locator(`.member-card[data-user="${B.id}"]`).click()
    await a.locator('.button--gift').click()
    await a.locator('.gift[data-gift="31"]').click()
    await a.locator('.send').click()
    await b.locator('.banner', { hasText: '玫瑰' }).waitFor()
    await a.locator('.banner', { hasText: '玫瑰' }).waitFor()

    // B (80 Z币) takes two hearts, then switches to the cake: 120 is more than B holds.
    await b.locator('.icon-gift').click()
    await b.locator('.gift[data-gift="32"]').click()
    await b.locator('.quantity__up').click()
    await b.locator('.quantity__up').click()
    await expect(b.locator('.quantity__value').innerText()).resolves.toBe('2')
    await b.locator('.gift[data-gift="33"]').click()
    await b.locator('.send').click()
    await toastSeen(b, 'Z币不足，请充值')
    await a.waitForTimeout(800)
    await expect(a.locator('.banner', { hasText: '蛋糕' }).count()).resolves.toBe(0)
    await expect(b.locator('.banner', { hasText: '蛋糕' }).count()).resolves.toBe(0)
    // The gift panel's mask is still there, so a refused gift leaves the panel open.
    await b.locator('.gift-mask').waitFor()
  })

  it('the admin bans B\'s text and B cannot send; the same ban forged by B does nothing on A', async () => {
    const a = await enterRoom(A)
    const b = await enterRoom(B)
    await a.locator(`.member-card[data-user="${B.id}"]`).click()
    await a.locator('.switch-text-ban').click()
    await toastSeen(a, '禁言成功')
    // B's notice shows that the ban has reached B's page. Without this wait B could send the text
    // before the ban took effect.
    await toastSeen(b, '您已被管理员禁言')
    await say(b, '放我说话')
    await toastSeen(b, '您已被禁言')
    // The refused text stays in the raised input; a tap beside it lowers the bar.
    await expect(b.locator('.input-bar .emoji-editor__input input').inputValue()).resolves.toContain('放我说话')
    await b.locator('.spacer').click()
    await a.waitForTimeout(500)
    await expect(chatLine(a, '放我说话').count()).resolves.toBe(0)

    // B sends the ban under its own chat id, naming A: A still talks.
    await pushAs(B.chat, { msg_type: 18, user_id: A.id, send_msg_status: 1 })
    // B's card is still open on A's page and its mask lies over the room. Playwright clicks the
    // centre by default, which the card may cover, so the click goes near the corner.
    await a.locator('.card-mask').click({ position: { x: 10, y: 10 } })
    await say(a, '我还能说')
    // B receiving the line proves that A can still send, and the wait gives the forged ban time to
    // reach A before the toasts are read.
    await chatLine(b, '我还能说').waitFor()
    expect(await toastsShown(a)).not.toContain('您已被管理员禁言')
  })

  it('the owner locks the room with four digits; another user entering is asked for the password', async () => {
    const a = await openTab(A)
    // This room starts out locked, yet A gets in without a password dialog. The old password has
    // to be removed first, since the new one is set from the open lock.
    await front(a, TAB).locator('.room-card', { hasText: '英雄联盟五排' }).click()
    await a.locator('.lock-icon--locked').click()
    await a.locator('.lock__unlock').click()
    await toastSeen(a, '取消密码成功')
    await a.locator('.lock-icon--open').click()
    // Two digits must be refused and leave the lock unset; the same field is then filled with
    // four.
    await fillField(a.locator('.cells__input input'), '86')
    await a.locator('.lock__set').click()
    await toastSeen(a, '请输入四位数字密码')
    await fillField(a.locator('.cells__input input'), '8642')
    await a.locator('.lock__set').click()
    await toastSeen(a, '上锁成功')
    await a.locator('.lock-icon--locked').waitFor()

    const b = await openTab(B)
    await front(b, TAB).locator('.room-card', { hasText: '英雄联盟五排' }).click()
    const dialog = b.locator('.room-password__box')
    await dialog.waitFor()
    // These are the digits A has just set, so getting in proves that the new password is in force.
    await fillField(dialog.locator('.room-password__input input'), '8642')
    await dialog.getByText('确认').click()
    await until(() => route(b), (r) => r === 'pages/voiceRoom/voiceRoom', 'B in the locked room')
  })
})

describe('audio bundles', () => {
  // Walks the folder recursively and returns paths that start with `dir`, which lets the SDK chunk
  // be compared with a joined path below. A missing folder throws, so the three builds must exist
  // before this test runs.
  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((f) => (statSync(join(dir, f)).isDirectory() ? files(join(dir, f)) : [join(dir, f)]))
  const withText = (dir: string, needle: string) => files(dir).filter((f) => /\.js$/.test(f) && readFileSync(f, 'utf8').includes(needle))

  it('the local room only in the test build; the web SDK in a chunk of its own in the release build', () => {
    expect(withText('dist/build/h5', '/rtc-hub')).not.toEqual([])
    expect(withText('dist/build/h5-production', '/rtc-hub')).toEqual([])
    expect(withText('dist/build/app', '/rtc-hub')).toEqual([])
    // Takes the entry script's path from the built index.html. Without a match `entry` is
    // undefined and the comparison below would hold for no good reason, so the last expectation
    // requires it to be found.
    const entry = /src="\.\/(assets\/index-[^"]+\.js)"/.exec(readFileSync('dist/build/h5-production/index.html', 'utf8'))?.[1]
    const sdk = withText('dist/build/h5-production', 'remote-audio-available')
    // One file holds the SDK's event name and it is not the entry script, so the SDK is neither
    // duplicated nor part of the first script loaded.
    expect(sdk).toHaveLength(1)
    expect(sdk[0]).not.toBe(join('dist/build/h5-production', entry ?? ''))
    expect(entry).toBeTruthy()
  })
})
