/*
 * Covers the small shared helpers: navigation back, relative times, durations, phone masking,
 * container detection, tab questions and the configured dayjs. Page stacks are set on the global
 * uni-app fake, and the navigation it records or the stack it is left with is then checked.
 * Container detection gets its file text from a mocked reader. Times are measured against a fixed
 * moment, so results don't depend on when the tests run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  backOrHome,
  formatDuration,
  hasCategoryTab,
  hasChannelTab,
  isCurrentPageTab,
  isInContainer,
  isNonEmptyObject,
  maskMobile,
  platformMode,
} from '@/utils/common'
import { formatRelativeTime } from '@/utils/relativeTime'
import { readCgroup } from '@/platform/cgroup'

// Vitest moves this call above the imports, so the helpers receive the mocked reader as well. Each
// container test then queues a single result with a Once method, which does not carry over to the
// next.
vi.mock('@/platform/cgroup', () => ({ readCgroup: vi.fn() }))

// One test replaces the global Date; undoing it here works even if that test fails, so later tests
// get the real class back.
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('backOrHome', () => {
  it('switches to the shop tab from the only open page', async () => {
    // With a single page open there is nothing to go back to, so the helper must switch to a tab
    // instead.
    fake.setStack(['pages/me/modules/order'])
    backOrHome()
    await Promise.resolve()
    expect(fake.calls.navigations).toEqual([{ api: 'switchTab', url: '/pages/accompanyPlay/accompanyPlay' }])
  })

  it('goes back exactly one page when more are open', () => {
    fake.setStack(['pages/me/me', 'pages/me/modules/order', 'pages/me/modules/orderDetail'])
    backOrHome()
    expect(fake.stack().map((p) => p.route)).toEqual(['pages/me/me', 'pages/me/modules/order'])
  })
})

describe('formatRelativeTime', () => {
  // Months count from 0 in this constructor, so the moment is noon on 15 June 2024, local time.
  const now = new Date(2024, 5, 15, 12, 0, 0).getTime()
  const S = 1000
  const M = 60 * S
  const H = 60 * M
  const D = 24 * H

  // Units are rounded down: 61 seconds is 1 minute, and 364 days is 12 months of 30 days. From 365
  // days on the date is shown, 16 June 2023 here because 29 February 2024 lies in between. A time
  // in the future reads as 刚刚.
  it.each([
    [-5 * M, '刚刚'],
    [59 * S, '刚刚'],
    [61 * S, '1分钟前'],
    [5 * M, '5分钟前'],
    [23 * H + 59 * M, '23小时前'],
    [29 * D, '29天前'],
    [30 * D, '1个月前'],
    [364 * D, '12个月前'],
    [365 * D, '2023-06-16'],
  ])('%i ms ago gives %s', (age, text) => {
    expect(formatRelativeTime(now - age, now)).toBe(text)
  })

  it('reads a backend date-time text as local time', () => {
    expect(formatRelativeTime('2024-06-15 11:55:00', now)).toBe('5分钟前')
    expect(formatRelativeTime('2023-01-02 08:00:00', now)).toBe('2023-01-02')
  })

  it('parses "YYYY-MM-DD HH:mm:ss" where the Date class rejects that form (as on iOS)', () => {
    const RealDate = Date
    // Only a single text argument with a space after the date becomes invalid; every other way of
    // building a Date still works, so a parser that splits the text or rewrites it passes.
    class StrictDate extends RealDate {
      constructor(...args: unknown[]) {
        if (args.length === 1 && typeof args[0] === 'string' && /^\d{4}-\d{2}-\d{2} /.test(args[0])) super(NaN)
        else super(...(args as []))
      }
    }
    vi.stubGlobal('Date', StrictDate)
    // Confirms that the replacement is active; otherwise the next check would pass without testing
    // anything.
    expect(new Date('2024-06-15 11:55:00').getTime()).toBeNaN()
    expect(formatRelativeTime('2024-06-15 11:55:00', now)).toBe('5分钟前')
  })

  it('gives back a text that is no date unchanged', () => {
    expect(formatRelativeTime('不是时间', now)).toBe('不是时间')
  })
})

describe('formatDuration', () => {
  // Hours appear from 3600 seconds on and do not wrap at a day, so 360000 gives 100:00:00. For
  // 3725 the parts are 1 hour, 2 minutes and 5 seconds. Fractions are cut off, and negative or
  // unreadable input counts as zero.
  it.each([
    [undefined, '00:00'],
    [null, '00:00'],
    ['', '00:00'],
    [0, '00:00'],
    [59, '00:59'],
    [59.9, '00:59'],
    [75, '01:15'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [360000, '100:00:00'],
    ['75', '01:15'],
    [-3, '00:00'],
    ['abc', '00:00'],
  ])('%s seconds give %s', (input, text) => {
    expect(formatDuration(input as number)).toBe(text)
  })
})

describe('maskMobile', () => {
  // Only the plain eleven-digit number starting with 1 is masked. Twelve digits, another first
  // digit, a country prefix or a letter all leave the text as it was.
  it.each([
    ['13800000001', '138****0001'],
    ['138000000012', '138000000012'],
    ['23800000001', '23800000001'],
    ['+8613800000001', '+8613800000001'],
    ['1380000000a', '1380000000a'],
    ['', ''],
  ])('%s → %s', (input, masked) => {
    expect(maskMobile(input)).toBe(masked)
  })
})

describe('isInContainer', () => {
  // One matching line among several is enough, and the capitals in ISULAD show that case does not
  // matter. The last row has only ordinary paths and must not match.
  it.each([
    ['12:cpuset:/\n0::/lxc/payload\n', true],
    ['0::/ISULAD/abc\n', true],
    ['1:name=com.huawei.zhuoyitong:/\n', true],
    ['0::/\n1:cpu:/apps\n', false],
  ])('reads %j as %s', (text, inside) => {
    vi.mocked(readCgroup).mockReturnValueOnce(text)
    expect(isInContainer()).toBe(inside)
  })

  it('answers false quietly where no such file can exist (browser, iOS)', () => {
    // A null result means there is no such file on this platform, which is an expected situation
    // and therefore not logged.
    vi.mocked(readCgroup).mockReturnValueOnce(null)
    const log = vi.spyOn(console, 'error')
    expect(isInContainer()).toBe(false)
    expect(log).not.toHaveBeenCalled()
  })

  it('answers false and logs where Android cannot read the file', () => {
    const err = new Error('not readable')
    // A throwing reader is the other case: the error is logged for diagnosis, but callers still
    // get a plain false and need no try block.
    vi.mocked(readCgroup).mockImplementationOnce(() => {
      throw err
    })
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(isInContainer()).toBe(false)
    expect(log).toHaveBeenCalledWith('检测失败', err)
  })
})

describe('tab questions and small helpers', () => {
  it('knows the tab list: a channel tab, no category tab', () => {
    expect(hasChannelTab()).toBe(true)
    expect(hasCategoryTab()).toBe(false)
  })

  // The page on top of the stack decides: a tab page further down does not count once a detail
  // page covers it.
  it.each([
    [['pages/me/me'], true],
    [['pages/me/me', 'pages/me/modules/order'], false],
  ])('isCurrentPageTab with %j is %s', (stack, tab) => {
    fake.setStack(stack)
    expect(isCurrentPageTab()).toBe(tab)
  })

  // Arrays and null also have the type "object" in JavaScript, so both have to be excluded
  // explicitly.
  it.each([
    [{ a: 1 }, true],
    [{}, false],
    [[1], false],
    [null, false],
    [3, false],
    ['x', false],
  ])('isNonEmptyObject(%j) is %s', (value, result) => {
    expect(isNonEmptyObject(value)).toBe(result)
  })

  it('platformMode is 2', () => {
    expect(platformMode()).toBe(2)
  })
})

describe('the app dayjs', () => {
  it('names weekdays in Chinese and starts weeks on Monday', async () => {
    const { default: dayjs } = await import('@/utils/dayjs')
    // A Sunday tells the two week rules apart: with weeks starting on Monday it is the last day
    // and its week began six days earlier, on the 10th. With Sunday as the first day the start
    // would be the 16th itself.
    const sunday = dayjs('2024-06-16 10:00:00')
    expect(sunday.format('dddd')).toBe('星期日')
    expect(sunday.startOf('week').format('YYYY-MM-DD dddd')).toBe('2024-06-10 星期一')
  })
})
