/*
 * Checks the small rules behind the room's user cards, gift dialog and gift banners. The card and
 * gift rules are called as plain functions with values at the edges of what they allow. The banner
 * hook keeps a timer and a list between calls, so its test steps a fake clock and follows the list
 * from the first gift until the ticker stops.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useGiftBanners } from '@/hooks/room/useGiftBanners'
import { isRoomOwner, lockDigits, userCardLayout } from '@/utils/room/cards'
import { giftRefusal, quantityDown, quantityUp } from '@/utils/room/gifts'

describe('user card sections', () => {
  it.each([
    // viewer role, member role, admin section, private chat
    [1, 2, true, true],
    [1, undefined, true, true],
    [1, 1, false, true],
    [2, 2, false, false],
    [2, 1, false, false],
    [undefined, 2, false, false],
  ])('viewer %s on a member %s: admin section %s, private chat %s', (viewer, memberRole, adminSection, privateChat) => {
    // Private chat depends on the viewer alone, the admin section also on the member: an admin
    // sees it unless the member is an admin too.
    expect(userCardLayout(viewer, memberRole)).toEqual({ adminSection, privateChat })
  })

  it('the lock belongs to the owner alone and takes four digits at most', () => {
    // Ids match by value across text and number, but two missing ids must not make an owner.
    expect([isRoomOwner(5, '5'), isRoomOwner(5, 6), isRoomOwner(undefined, undefined)]).toEqual([true, false, false])
    // Non-digits go first and the cut comes after: ' 1 2a34 5' gives 12345, then 1234.
    expect([lockDigits(' 1 2a34 5'), lockDigits('')]).toEqual(['1234', ''])
  })
})

describe('gift quantity and checks', () => {
  it('with 100 Z币 and a gift of 30 the quantity stops at 3; a dearer gift keeps it and passes the one-piece check', () => {
    let q = 1
    // Three pieces cost 90 and a fourth would make 120, so the last steps change nothing.
    for (let i = 0; i < 5; i++) q = quantityUp(q, 100, 30)
    expect(q).toBe(3)
    // Three at 60 cost 180, more than the balance. The quantity is neither raised nor lowered, and
    // the refusal check below passes since it weighs a single piece.
    expect(quantityUp(3, 100, 60)).toBe(3)
    const target = { user_id: 2 }
    expect(giftRefusal(target, 2, { id: 2, gift_id: 33, eb: 60 }, 100)).toBeNull()
    expect([quantityDown(3), quantityDown(1)]).toEqual([2, 1])
  })

  it.each([
    ['no target', {}, 3, 10, 100, '请选择赠送对象'],
    ['nobody else in the room', { user_id: 2 }, 1, 10, 100, '当前无人可以赠送'],
    ['one piece above the balance', { user_id: 2 }, 3, 120, 100, 'Z币不足，请充值'],
    ['one piece at the balance', { user_id: 2 }, 3, 100, 100, null],
  ])('%s', (_what, target, count, price, balance, toast) => {
    // A price equal to the balance is accepted; one above it is refused.
    expect(giftRefusal(target, count, { id: 1, gift_id: 1, eb: price }, balance)).toBe(toast)
  })
})

describe('gift banners', () => {
  afterEach(() => vi.useRealTimers())

  it('a third gift within three seconds drops the oldest at once; the others leave after their own 3000 ms and a 500 ms fade', () => {
    // The fake clock has to be in place before the first banner starts the ticker.
    vi.useFakeTimers()
    const { banners, showGiftBanner, stopBanners } = useGiftBanners()
    const names = () => banners.value.map((b) => `${b.gift_title}${b.leaving ? '~' : ''}`)
    showGiftBanner({ gift_title: 'a', num: 1 })
    vi.advanceTimersByTime(1000)
    showGiftBanner({ gift_title: 'b', num: 2 })
    vi.advanceTimersByTime(1000)
    showGiftBanner({ gift_title: 'c', num: 3 })
    // At 2000 ms the oldest goes without a fade, so at most two banners are up.
    expect(names()).toEqual(['b', 'c'])

    // b was shown at 1000 ms: it is marked on the first tick after 4000 ms and gone 500 ms later.
    vi.advanceTimersByTime(2000)
    expect(names()).toEqual(['b~', 'c'])
    vi.advanceTimersByTime(500)
    expect(names()).toEqual(['c'])
    // The clock stands at 4500 ms and c, shown at 2000, is due at 5000. Going to 5100 leaves 100
    // ms for a tick to mark it.
    vi.advanceTimersByTime(600)
    expect(names()).toEqual(['c~'])
    vi.advanceTimersByTime(500)
    expect(names()).toEqual([])
    // No banner left: the ticker has stopped.
    expect(vi.getTimerCount()).toBe(0)
    stopBanners()
  })

  it('peer fields are kept as text only', () => {
    const { banners, showGiftBanner, stopBanners } = useGiftBanners()
    showGiftBanner({ from_nickname: { html: '<b>x</b>' }, to_nickname: 7, num: 'many' })
    // An object becomes empty text instead of being drawn, a number becomes its digits, and a
    // count that isn't a number is left undefined.
    expect(banners.value[0]).toMatchObject({ from_nickname: '', to_nickname: '7', num: undefined })
    stopBanners()
  })
})
