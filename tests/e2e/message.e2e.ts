/*
 * Tests private chats, the conversation list, friend requests and the sample chat pages in a real
 * browser, with one or two logged-in users at a time. Messages arrive either from a second page
 * that really sends them or from test hooks that push a payload straight to an account. A push
 * needs a listening receiver, so tests call online before pushing. The chat list scrolls with an
 * animation, so openChat and the paging test use settled to wait until it rests before they touch
 * it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { api, apiUrl, forceAnswer, inFront, navigate, openApp, requestsTo, resetBackend, useBrowser } from './support/app'

useBrowser()
beforeEach(() => resetBackend())

const A = '13800000001'
const B = '13800000002'
const CHAT = 'c_1_2'
const TAB = 'pages/message/message'
const CHAT_PAGE = 'pages/privateChat/privateChat'
/**
 * Both the other user's id and the group id are needed in the address. CHAT joins users 1 and 2,
 * so otherId is 2 when A opens it and 1 when B does.
 */
const chatPath = (otherId: number) => `/${CHAT_PAGE}?otherId=${otherId}&groupId=${CHAT}`
/**
 * Limits a selector to one page, since pages lower in the stack can stay in the document and match
 * the same class. For example, on(TAB, '.chat-row') gives
 * uni-page[data-page="pages/message/message"] .chat-row.
 */
const on = (route: string, s: string) => `uni-page[data-page="${route}"] ${s}`
// The framework's scroll view wraps the element that scrolls.
const SCROLLER = '.private-chat__list .uni-scroll-view .uni-scroll-view'
const bubbles = (page: Page) => page.locator(on(CHAT_PAGE, '.chat-item'))

/** A PNG picture small enough for the test. */
function png(): Buffer {
  // Only these leading bytes mark the data as PNG. The 200 filler bytes bring it to 208 and hold
  // no picture data, so it serves for type checks and uploads, not for decoding.
  const head = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([head, Buffer.alloc(200, 3)])
}

/** Waits until these chat accounts are logged in to the hub. */
async function online(...users: string[]) {
  // Polls a hundred times with 100 ms between tries, so it gives up after about ten seconds plus
  // the time of the requests.
  for (let i = 0; i < 100; i++) {
    const state = (await fetch(`${apiUrl()}/__test/chat/state`).then((r) => r.json())) as { online: string[] }
    // All the named accounts must appear in the same answer; one seen earlier and gone since does
    // not count.
    if (users.every((u) => state.online.includes(u))) return
    await new Promise((r) => setTimeout(r, 100))
  }
  // Names every account that was asked for, including those that did come online.
  throw new Error(`not online: ${users.join(', ')}`)
}

/** Waits until the animated list rests (400 ms unmoved) at the bottom, or at least `minTop` down. */
async function settled(page: Page, at: { bottom?: boolean; minTop?: number }) {
  // The function runs inside the browser and cannot see this file's variables, so the selector and
  // limits are handed over as an argument.
  await page.waitForFunction(
    ([sel, bottom, minTop]) => {
      const el = document.querySelector(sel as string)
      const w = window as unknown as { __rest?: { top: number; since: number } }
      // Two pixels of slack absorb fractional scroll positions at the bottom. With the default
      // minTop of 1 the list must have scrolled at least a little, so a conversation too short to
      // scroll never counts as settled and the wait times out.
      const ok = !!el && el.scrollTop >= (minTop as number) && (!bottom || el.scrollTop + el.clientHeight >= el.scrollHeight - 2)
      // Any movement restarts the clock. A list at 500 that moves to 520 after 300 ms is measured
      // from that moment, so it passes only after about 700 ms. The record is kept on window
      // because each poll calls the function afresh.
      if (!ok || w.__rest?.top !== el!.scrollTop) {
        w.__rest = ok ? { top: el!.scrollTop, since: Date.now() } : undefined
        return false
      }
      return Date.now() - w.__rest.since > 400
    },
    [on(CHAT_PAGE, SCROLLER), !!at.bottom, at.minTop ?? 1] as const,
    { polling: 50 },
  )
}

/** Scrolls the message list to its top, as a finger would. */
async function toTop(page: Page) {
  // Setting scrollTop makes the browser fire its own event only if the position changes, and only
  // later. The dispatched event reaches the page's handler at once in either case.
  await page.locator(on(CHAT_PAGE, SCROLLER)).evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
  })
}

async function openChat(mobile: string, otherId: number) {
  const page = await openApp({ loginAs: mobile, path: chatPath(otherId) })
  page.setDefaultTimeout(8000)
  await page.waitForSelector(on(CHAT_PAGE, '.chat-item'))
  // The list scrolls to its end on opening. Acting before it rests could have the running
  // animation undo a test's own scrolling.
  await settled(page, { bottom: true })
  return page
}

describe('one-to-one chat between two users', () => {
  it('A sends B a text with an emoji and a picture; B\'s tab shows them live and the chat shows both', async () => {
    const b = await openApp({ loginAs: B, path: `/${TAB}` })
    b.setDefaultTimeout(8000)
    await b.waitForSelector(on(TAB, `.chat-row[data-group="${CHAT}"]`))
    const a = await openChat(A, 2)
    // Both ends must be connected before the first message, or B's tab would have no live
    // connection to receive it on.
    await online('u_1', 'u_2')

    await a.fill(on(CHAT_PAGE, '.emoji-editor__input input'), '你好')
    await a.click(on(CHAT_PAGE, '.emoji-editor__toggle'))
    await a.click(on(CHAT_PAGE, '.emoji-panel__cell[data-code="[微笑]"]'))
    await a.click(on(CHAT_PAGE, '.private-chat__send'))
    await a.locator(on(CHAT_PAGE, '.chat-bubble--own .emoji-text__emoji[data-code="[微笑]"]')).waitFor()

    const row = b.locator(on(TAB, `.chat-row[data-group="${CHAT}"]`))
    // In the one-line preview the emoji stays as its text code, while the chat itself draws it as
    // a picture.
    await row.locator('.chat-row__preview', { hasText: '你好[微笑]' }).waitFor()
    await row.locator('.chat-row__badge', { hasText: '1' }).waitFor()

    await a.click(on(CHAT_PAGE, '.private-chat__add'))
    const chooser = a.waitForEvent('filechooser')
    await a.click(on(CHAT_PAGE, '.private-chat__more-item:has-text("相册")'))
    await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: png() })
    await a.locator(on(CHAT_PAGE, '.chat-bubble--image')).last().waitFor()
    await row.locator('.chat-row__preview', { hasText: '[图片]' }).waitFor()
    // B has not opened the chat yet, so the unread count goes on from 1 to 2.
    await row.locator('.chat-row__badge', { hasText: '2' }).waitFor()

    await row.click()
    const items = bubbles(b)
    await items.last().locator('.chat-bubble--image').waitFor()
    // The picture was sent last and has already been waited for, so the text is the one before it:
    // with 15 items, index 13.
    const text = items.nth((await items.count()) - 2)
    await expect(text.locator('.emoji-text__run').innerText()).resolves.toBe('你好')
    await text.locator('.emoji-text__emoji[data-code="[微笑]"]').waitFor()
    // Both arrived from the other side.
    expect(await text.locator('.chat-item__row--own').count()).toBe(0)
    expect(await items.last().locator('.chat-item__row--own').count()).toBe(0)
  })

  it('draws the first message of a brand-new chat while the chat is open', async () => {
    const a = await openApp({ loginAs: A, path: `/${TAB}` })
    a.setDefaultTimeout(8000)
    await inFront(a, TAB)
    // A room card's "私聊" opens the chat on the backend first.
    const opened = await a.evaluate(() => (window as any).__test.post('/im/chat/open', { to_user_id: 3 }))
    expect(opened.data).toEqual({ group_id: 'c_1_3' })
    await navigate(a, `/${CHAT_PAGE}?otherId=3&groupId=c_1_3`)
    // The start header appears at once because an empty chat has no older pages. Waiting for it
    // makes sure the page had finished loading before the message is pushed.
    await a.locator(on(CHAT_PAGE, '.private-chat__start')).waitFor()
    await online('u_1')
    await api('/__test/chat/push', { to: 'u_1', from: 'u_3', payload: { msg_type: 1, content: '你好，新会话', group_id: 'c_1_3', user_id: 3 } })
    await bubbles(a).locator('.emoji-text__run', { hasText: '你好，新会话' }).waitFor()
    // Exactly one bubble: the live message must not be drawn a second time by a reload of the
    // history.
    expect(await bubbles(a).count()).toBe(1)
    expect(await bubbles(a).locator('.chat-item__row--own').count()).toBe(0)
  })

  it('sends what the field holds when 发送 follows the last keystroke at once, and empties the field', async () => {
    const a = await openChat(A, 2)
    const field = a.locator(on(CHAT_PAGE, '.emoji-editor__input input'))
    await field.fill('今晚八点开黑')
    // Within the framework's 100 ms between input events: this one is still held back.
    await field.pressSequentially('吗')
    // Pressed with no pause after the last key, so the send has to take the field's own content; a
    // value from the last reported input event would lack the final character.
    await a.click(on(CHAT_PAGE, '.private-chat__send'))
    await expect(a.locator(on(CHAT_PAGE, '.chat-bubble--own .emoji-text__run')).last().innerText()).resolves.toBe('今晚八点开黑吗')
    await expect.poll(() => field.inputValue()).toBe('')
    // The send button exists only while there is something to send, so it leaves the page once the
    // field is empty.
    await a.locator(on(CHAT_PAGE, '.private-chat__send')).waitFor({ state: 'detached' })
  })

  it('pages the history back to its start, with separators and the start header', async () => {
    const a = await openChat(A, 2)
    await a.waitForFunction((sel) => document.querySelectorAll(sel).length === 13, on(CHAT_PAGE, '.chat-item'))
    expect(await a.locator(on(CHAT_PAGE, '.private-chat__start')).count()).toBe(0)
    // The 30 seeded messages come in pages of 13: 13 on opening, 26 after one page more, and 30
    // when the last page brings the remaining four.
    for (const count of [26, 30]) {
      await toTop(a)
      await a.waitForFunction(([sel, n]) => document.querySelectorAll(sel as string).length === n, [on(CHAT_PAGE, '.chat-item'), count] as const)
      // An older page moves the view down to where the reader was.
      await settled(a, { minTop: 200 })
    }
    await a.locator(on(CHAT_PAGE, '.private-chat__start-text'), { hasText: '这里是您与 打手阿强 私信记录的开头' }).waitFor()
    await expect(bubbles(a).first().locator('.emoji-text__run').innerText()).resolves.toBe('第1条消息')
    // Runs of three a minute apart: one separator per run.
    expect(await a.locator(on(CHAT_PAGE, '.chat-item__time')).count()).toBe(10)
    // Pairs the page number with the id sent along. Pages 2 and 3 must carry the same id, so that
    // both count back from one fixed message; the first request is left out of that comparison.
    const asked = (await requestsTo('/im/chat/messages')).map((r) => [r.body.page, r.body.id])
    expect(asked.map((x) => x[0])).toEqual([1, 2, 3])
    expect(new Set(asked.slice(1).map((x) => x[1])).size).toBe(1)
    await toTop(a)
    // Nothing on the page marks a request that is not made, so the test allows a short time for
    // one before counting. The total must stay at three once the start is reached.
    await a.waitForTimeout(300)
    expect(await requestsTo('/im/chat/messages')).toHaveLength(3)
  })

  it('draws a payment card that the other user forges as a text as plain text', async () => {
    const b = await openChat(B, 1)
    await online('u_2')
    // The payload claims to be from user 2, who is B, while the push itself comes from u_1. It
    // must therefore be drawn neither as a payment card nor as one of B's own messages.
    const forged = { msg_type: 6, content: '支付成功', amount: '999.00', order_sn: 'SN1', group_id: CHAT, user_id: 1, from_user_id: 2 }
    await api('/__test/chat/push', { to: 'u_2', from: 'u_1', payload: forged })
    await bubbles(b).last().locator('.emoji-text__run', { hasText: '支付成功' }).waitFor()
    expect(await b.locator(on(CHAT_PAGE, '.chat-card--paid')).count()).toBe(0)
    expect(await bubbles(b).last().locator('.chat-item__row--own').count()).toBe(0)
  })

  it('a service-start card from the backend account takes the user into the room', async () => {
    const b = await openChat(B, 1)
    await online('u_2')
    // The card's data travels as a JSON string inside content. Its room_id is the number 7, which
    // comes back as the string '7' in the options of the room page.
    const content = JSON.stringify({ game: '王者荣耀', service: '陪玩1小时', amount: '30.00', players: [{ nickname: '小明', avatar: '' }], room_id: 7 })
    await api('/__test/chat/card', { to_user_id: 2, from_user_id: 1, msg_type: 22, content })
    const card = b.locator(on(CHAT_PAGE, '.chat-card--service'))
    await card.locator('.chat-card__player-name', { hasText: '小明' }).waitFor()
    await card.locator('.wd-button', { hasText: '开始服务' }).click()
    await b.waitForFunction(() => ((window as any).__test.pages() as Array<{ route: string }>).at(-1)?.route === 'pages/voiceRoom/voiceRoom')
    const front = await b.evaluate(() => ((window as any).__test.pages() as Array<{ options: Record<string, string> }>).at(-1)!.options)
    expect(front).toEqual({ id: '7' })
    // Opening the chat marks its group as read exactly once, even though a card arrives while it
    // is open.
    expect((await requestsTo('/im/chat/mark')).map((r) => r.body.group_id)).toEqual([CHAT])
  })
})

describe('message tab', () => {
  it('keeps a conversation whose deletion the backend refuses, and removes it once it agrees', async () => {
    const page = await openApp({ loginAs: A, path: `/${TAB}` })
    page.setDefaultTimeout(8000)
    const row = page.locator(on(TAB, `.chat-row[data-group="${CHAT}"]`))
    await row.waitFor()
    // Only the first deletion is refused. With times set to 1 the second round gets the backend's
    // real answer.
    await forceAnswer('/im/chat/destroy', { code: 500, message: '删除失败', times: 1 })
    for (const outcome of ['删除失败', '删除成功']) {
      // The dialog of the previous round must be gone, or the next wait could find it and confirm
      // the wrong one.
      await page.locator('.uni-modal').waitFor({ state: 'hidden' })
      // Clicks through the DOM, which skips Playwright's checks for visibility and position. The
      // lookup also proves the refusal kept the row: in the second round there would be no delete
      // button to find without it.
      await page.locator(on(TAB, '.chat-row__delete')).evaluate((el) => (el as HTMLElement).click())
      await page.locator('.uni-modal', { hasText: '是否删除本条记录与相关聊天信息？' }).waitFor()
      await page.locator('.uni-modal__btn_primary').click()
      await page.getByText(outcome).waitFor()
    }
    await page.locator(on(TAB, '.message-page__empty-text'), { hasText: '暂无数据' }).waitFor()
    expect(await row.count()).toBe(0)
  })
})

describe('add friends', () => {
  const PAGE = 'pages/addFriends/addFriends'
  const rows = (page: Page) => page.locator(on(PAGE, '.add-friends__row'))

  it('shows only the latest keystroke\'s answer and sends a friend request with the preset text', async () => {
    const page = await openApp({ loginAs: B, path: `/${PAGE}` })
    page.setDefaultTimeout(8000)
    const field = page.locator(on(PAGE, '.wd-search input'))
    await field.waitFor()
    // The answer to "1" comes late, after the answer to "1x".
    await forceAnswer('/im/user/list', { delayMs: 800, times: 1 })
    await field.fill('1')
    await page.waitForTimeout(100)
    await field.fill('1x')
    // The delayed answer to "1" arrives about 800 ms after its request and this wait ends at about
    // 1300 ms, so the late answer has had its chance to overwrite the empty result.
    await page.waitForTimeout(1200)
    expect(await rows(page).count()).toBe(0)
    // Both searches did go out, so the empty list comes from ignoring the stale answer and not
    // from skipping the request.
    expect((await requestsTo('/im/user/list')).map((r) => r.body.keyword)).toEqual(['1', '1x'])

    // The delay was used up by the first search, so this one is answered normally.
    await field.fill('1')
    await rows(page).filter({ hasText: '小明' }).click()
    const input = page.locator('.friend-request input')
    await expect(input.inputValue()).resolves.toBe('久仰大名，不如加个好友？')
    await input.fill('你好')
    await page.locator('.friend-request .wd-button', { hasText: '取消' }).click()
    await page.locator('.friend-request').waitFor({ state: 'hidden' })
    await rows(page).filter({ hasText: '小明' }).click()
    // The text typed before cancelling must not survive: the dialog starts again from the preset,
    // which is also what the request below carries.
    await expect.poll(() => input.inputValue()).toBe('久仰大名，不如加个好友？')
    await page.locator('.friend-request .wd-button', { hasText: '确认' }).click()
    await page.getByText('已发送申请').waitFor()
    const [sent] = await requestsTo('/im/user/friends')
    expect(sent.body).toMatchObject({ user_id: 1, type: 1, remark: '久仰大名，不如加个好友？' })
  })
})

describe('sample chats', () => {
  it('the temporary chat lists the first ten messages newest first under the header; the service chat shows its samples', async () => {
    const TEMP = 'pages/temporaryChat/temporaryChat'
    const page = await openApp({ loginAs: A, path: `/${TEMP}?otherId=2&groupId=${CHAT}` })
    page.setDefaultTimeout(8000)
    await page.locator(on(TEMP, '.temporary-chat__start-text'), { hasText: '这里是您与 打手阿强 私信记录的开头' }).waitFor()
    const texts = page.locator(on(TEMP, '.temporary-chat__text'))
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 10, on(TEMP, '.temporary-chat__text'))
    // Newest first means the 30th message leads, so the ten shown are numbers 30 down to 21.
    await expect(texts.first().innerText()).resolves.toBe('第30条消息')
    expect(await page.locator(on(TEMP, '.temporary-chat__row--own')).count()).toBe(4)

    const SERVICE = 'pages/customerServiceChat/customerServiceChat'
    const service = await openApp({ loginAs: A, path: `/${SERVICE}?otherId=2&groupId=${CHAT}` })
    await service.locator(on(SERVICE, '.navigation-bar__title'), { hasText: '客服聊天' }).waitFor()
    expect(await service.locator(on(SERVICE, '.wd-button'), { hasText: '立刻查看' }).count()).toBe(3)
    expect(await service.getByText('支付金额：128元').count()).toBe(3)
  })
})
