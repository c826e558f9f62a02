/*
 * Checks the decisions behind the props pages on plain data: what the foot of the detail sheet
 * offers for a price and balance, which button a bag entry gets, and how wearing changes the list.
 * Two builders supply a prop with two specs and a purchase with chosen flags. Most rules return a
 * value to compare, while markWorn and markTakenOff change the list they are given, so that test
 * runs as one sequence on the same array.
 */
import { describe, expect, it } from 'vitest'
import type { PropDetail, PropPurchase } from '@/api/types/props'
import { bagAction, filterType, footBar, markTakenOff, markWorn, modeOf, specLabel, wearTarget } from '@/utils/props/rules'

/**
 * One price is a number and the other is text, so the foot has to convert before it compares or
 * subtracts.
 */
const detail = (over: Partial<PropDetail> = {}): PropDetail => ({
  id: 1,
  title: '星耀头像框',
  image: 'f.svg',
  prop_type: 1,
  specs: [
    { spec_id: 11, expire: 7, eb: 8 },
    { spec_id: 12, expire: 0, eb: '100' },
  ],
  ...over,
})

/**
 * By default an entry is neither worn nor expired: 2 stands for no in both flags, and 1 for yes.
 */
const entry = (id: number, prop_type: 1 | 2 | 3, is_wear = 2, is_expired = 2): PropPurchase => ({
  id,
  prop_id: id * 10,
  title: `p${id}`,
  image: '',
  prop_type,
  is_wear,
  is_expired,
  expire_text: '',
})

describe('detail sheet foot', () => {
  // A balance equal to the price is enough to buy. The shortfall is text with one decimal: 8 - 2.7
  // gives '5.3', and a missing balance counts as 0, so a price of 100 gives '100.0'. Permanent
  // ownership is decided before any balance is looked at.
  it.each([
    ['balance equal to the price', detail(), 11, 8, { kind: 'buy', price: 8, balance: 8 }],
    ['balance as numeric text above the price', detail(), 11, '20', { kind: 'buy', price: 8, balance: 20 }],
    ['balance 3, price 8', detail(), 11, 3, { kind: 'recharge', price: 8, shortfall: '5.0' }],
    ['price as text against a missing balance', detail(), 12, undefined, { kind: 'recharge', price: 100, shortfall: '100.0' }],
    ['a fractional shortfall', detail(), 11, '2.7', { kind: 'recharge', price: 8, shortfall: '5.3' }],
    ['owned for ever, whatever the balance', detail({ is_permanent: true }), 11, 9999, { kind: 'owned' }],
  ])('%s', (_name, d, specId, eb, expected) => {
    expect(footBar(d, d.specs.find((s) => s.spec_id === specId), eb)).toEqual(expected)
  })

  it('labels specs by days, 0 as 永久', () => {
    expect([0, 7, 30].map(specLabel)).toEqual(['永久', '7天', '30天'])
  })
})

describe('bag entry button', () => {
  // Expiry comes before wearing, so a worn but expired bubble still offers renewal. An item of
  // type 3 in use gets no button at all: unlike a frame or bubble, it cannot be taken out of use
  // from here.
  it.each([
    ['an expired frame', entry(1, 1, 2, 1), { kind: 'renew', text: '立即续费' }],
    ['an expired worn bubble', entry(1, 2, 1, 1), { kind: 'renew', text: '立即续费' }],
    ['a frame not worn', entry(1, 1), { kind: 'wear', text: '立即佩戴' }],
    ['an item not in use', entry(1, 3), { kind: 'wear', text: '立即使用' }],
    ['a worn frame', entry(1, 1, 1), { kind: 'unwear', text: '取消佩戴' }],
    ['a bubble in use', entry(1, 2, 1), { kind: 'unwear', text: '取消使用' }],
    ['an item in use', entry(1, 3, 1), null],
    ['nothing selected', null, null],
  ])('%s', (_name, e, expected) => {
    expect(bagAction(e)).toEqual(expected)
  })
})

describe('wearing', () => {
  it('leaves the worn entry the only one of its type in use, other types untouched', () => {
    const list = [entry(1, 1, 1), entry(2, 1), entry(3, 2, 1), entry(4, 1)]
    // Putting on id 4 takes off id 1, which has the same type 1, and leaves id 3 of type 2 on: [1,
    // 2, 1, 2] becomes [2, 2, 1, 1].
    markWorn(list, list[3])
    expect(list.map((e) => e.is_wear)).toEqual([2, 2, 1, 1])
    // The selection may be a copy from before a reload: it is matched by id.
    markWorn(list, { ...list[1] })
    expect(list.map((e) => e.is_wear)).toEqual([2, 1, 1, 2])
    // The second argument is the purchase id, not a position: id 2 is the entry at index 1.
    markTakenOff(list, 2)
    expect(list.map((e) => e.is_wear)).toEqual([2, 2, 1, 2])
  })

  it('wears the last purchase in the shop and the selected entry in the bag', () => {
    const selected = entry(7, 1)
    // In the shop the selected bag entry is ignored, even when there is no purchase yet; in the
    // bag the last purchase is ignored.
    expect(wearTarget('shop', 42, selected)).toBe(42)
    expect(wearTarget('bag', 42, selected)).toBe(7)
    expect(wearTarget('bag', 42, null)).toBeUndefined()
    expect(wearTarget('shop', undefined, selected)).toBeUndefined()
  })

  it('reads the mode and the filters', () => {
    // Only 'bag' opens the bag; a missing or unknown value falls back to the shop.
    expect([modeOf('bag'), modeOf('shop'), modeOf(undefined), modeOf('x')]).toEqual(['bag', 'shop', 'shop', 'shop'])
    expect([filterType(0), filterType(1)]).toEqual([null, 1])
  })
})
