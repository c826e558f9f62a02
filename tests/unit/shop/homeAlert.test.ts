/*
 * Checks when the shop home shows its alert. takeHomeAlert answers yes or no and, in the
 * once-a-day cycle, also stores the time of showing, so the order of calls within a case matters.
 * The current time is passed in, which is why no fake clock is needed.
 */
import type { ShopInfo } from '@/api/types/shop'
import { describe, expect, it } from 'vitest'
import { DAY_MS, homeAlertKey, takeHomeAlert } from '@/utils/shop/homeAlert'

const T0 = 1_700_000_000_000
const shop = (over: Partial<ShopInfo> = {}): ShopInfo => ({ organization: '1001', home_alert: '<p>hi</p>', home_alert_cycle: 2, ...over })

describe('home alert cycle', () => {
  it('once a day: shows and stores the time, stays quiet within 24 h, shows again after', () => {
    expect(takeHomeAlert(shop(), T0)).toBe(true)
    expect(fake.storage.get('1001companyTips')).toBe(String(T0))
    // One millisecond short of a day stays quiet and leaves the stored time alone; if quiet visits
    // moved it, frequent visitors would not see the alert again. A full day exactly is enough.
    expect(takeHomeAlert(shop(), T0 + DAY_MS - 1)).toBe(false)
    expect(fake.storage.get('1001companyTips')).toBe(String(T0))
    expect(takeHomeAlert(shop(), T0 + DAY_MS)).toBe(true)
    expect(fake.storage.get('1001companyTips')).toBe(String(T0 + DAY_MS))
  })

  it.each([
    ['cycle 1', { home_alert_cycle: 1 }, true],
    ['cycle "1" as text', { home_alert_cycle: '1' }, true],
    ['cycle 0', { home_alert_cycle: 0 }, false],
    ['cycle "0" as text', { home_alert_cycle: '0' }, false],
    ['no cycle', { home_alert_cycle: undefined }, false],
    ['an empty alert', { home_alert: '' }, false],
  ])('%s, with a fresh time stored', (_n, over, shows) => {
    // A time this fresh would silence the daily cycle. Cycle 1 shows regardless, twice running,
    // and none of these rows rewrites the stored time.
    fake.storage.set('1001companyTips', String(T0))
    expect(takeHomeAlert(shop(over), T0 + 1)).toBe(shows)
    expect(takeHomeAlert(shop(over), T0 + 2)).toBe(shows)
    expect(fake.storage.get('1001companyTips')).toBe(String(T0))
  })

  it('keeps separate times per shop, and treats an unreadable time as none', () => {
    expect(takeHomeAlert(shop(), T0)).toBe(true)
    expect(takeHomeAlert(shop({ organization: '2002' }), T0 + 5)).toBe(true)
    expect(fake.storage.get(homeAlertKey('2002'))).toBe(String(T0 + 5))
    // Text that is not a number must not block the alert for good.
    fake.storage.set('3003companyTips', 'garbage')
    expect(takeHomeAlert(shop({ organization: '3003' }), T0)).toBe(true)
  })
})
