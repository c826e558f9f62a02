/*
 * Drives the gift popup's logic in `useFeedGifts` without a component: open, choose, change the
 * count, send. The request handler reads `list`, `eb` and `sendRefused` at each call, so a test
 * can change the backend's state between two steps. Opening loads gifts and balance, and a
 * successful send closes the popup and reloads the balance. Tests flush after these steps because
 * some of the work goes on in the background.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { paths } from '@/api/paths'
import { useFeedGifts } from '@/hooks/feed/useFeedGifts'

const ok = (data: unknown) => ({ data: { code: 200, message: 'ok', data } })
const GIFTS = [
  { id: 1, gift_id: 31, title: '玫瑰', image: 'rose.png', eb: 30 },
  { id: 2, gift_id: 33, title: '蛋糕', image: 'cake.png', eb: 60 },
]
let list: unknown
let eb: number
let sendRefused: boolean
const sent = () => fake.calls.requests.filter((r) => r.url.endsWith(paths.sendGift)).map((r) => r.data)
/**
 * Ten timer turns let chained requests finish, since each turn also drains the pending promise
 * callbacks.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}

beforeEach(() => {
  list = GIFTS
  eb = 100
  sendRefused = false
  fake.onRequest((call) => {
    if (call.url.endsWith(paths.fetchEbGiftList)) return list === 'fail' ? { data: { code: 500, message: '失败', data: null } } : ok(list)
    // The balance is sent as text, yet the tests expect a number from the hook.
    if (call.url.endsWith(paths.fetchUserDetail)) return ok({ id: 1, eb: String(eb) })
    if (call.url.endsWith(paths.sendGift)) return sendRefused ? { data: { code: 400, message: 'Z币不足，请充值', data: null } } : ok(null)
    return ok(null)
  })
})

describe('feed gifts', () => {
  it('counts up only while the balance pays for one more, sends to the author and reloads the balance', async () => {
    const g = useFeedGifts(() => 7)
    await g.open()
    await flush()
    expect([g.shown.value, g.balance.value, g.selected.value]).toEqual([true, 100, 0])
    // At 30 each, three cost 90 and a fourth would need 120 out of 100, so the last two calls do
    // nothing.
    for (let i = 0; i < 5; i++) g.up()
    expect(g.quantity.value).toBe(3)
    // Choosing the cake keeps the count of 3, although 3 × 60 = 180 is more than the balance. The
    // limit applies when counting up.
    g.choose(1)
    expect(g.quantity.value).toBe(3)
    g.down()
    g.down()
    g.down()
    expect(g.quantity.value).toBe(1)
    // Two cakes would cost 120, so the count stays at 1, which is also where counting down
    // stopped.
    g.up()
    expect(g.quantity.value).toBe(1)

    // Changed before the send, so the 40 seen afterwards can only come from a fresh balance
    // request.
    eb = 40
    await g.send()
    await flush()
    // The request carries `gift_id` 33 and not the list row's `id` 2.
    expect(sent()).toEqual([expect.objectContaining({ user_id: 7, gift_id: 33, num: 1 })])
    expect(sent()[0]).not.toHaveProperty('room_id')
    expect([g.shown.value, g.balance.value]).toEqual([false, 40])
    expect(fake.calls.toasts.at(-1)).toMatchObject({ title: '赠送成功', icon: 'success' })
  })

  it('refuses a gift dearer than the balance without sending; a refused send keeps the popup open', async () => {
    eb = 20
    const g = useFeedGifts(() => 7)
    await g.open()
    await flush()
    await g.send()
    expect(sent()).toEqual([])
    expect(fake.calls.toasts.at(-1)).toMatchObject({ title: 'Z币不足，请充值', icon: 'none' })

    eb = 100
    // Opening again fetches the raised balance; with the old 20 the hook would refuse by itself
    // and the backend's refusal would not be reached.
    await g.open()
    await flush()
    sendRefused = true
    await g.send()
    await flush()
    expect(sent()).toHaveLength(1)
    expect(g.shown.value).toBe(true)
  })

  it.each([
    ['a failed gift list leaves the popup closed', 'fail', false],
    ['an empty gift list opens it, and 赠送 sends nothing', [], true],
  ])('%s', async (_name, answer, shown) => {
    list = answer
    const g = useFeedGifts(() => 7)
    await g.open()
    await flush()
    expect(g.shown.value).toBe(shown)
    await g.send()
    expect(sent()).toEqual([])
  })

  // Closing does not reset the count: one step up from 1 is still there after the second opening.
  it('the count keeps its value when the popup is opened again', async () => {
    const g = useFeedGifts(() => 7)
    await g.open()
    await flush()
    g.up()
    g.close()
    await g.open()
    expect(g.quantity.value).toBe(2)
  })
})
