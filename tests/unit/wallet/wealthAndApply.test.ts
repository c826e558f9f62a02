/*
 * Checks the display rules of two pages: the wealth level cards and the companion application. The
 * wealth helpers derive the opening card, the fill of the bar and the texts from plain values. For
 * an application, the notices and the form's state are worked out from the same record, so each
 * status is checked for both at once, and the form check gives the one message to show.
 */
import { describe, expect, it } from 'vitest'
import type { PlayerApplication } from '@/api/types/wallet'
import { applyFormError, applyNotices, applyView, emptyApplication } from '@/utils/wallet/playerApply'
import { barPercent, nextLevelLine, showsBadge, startCardIndex, withThousands } from '@/utils/wallet/wealth'

describe('wealth levels', () => {
  const cards = (...active: number[]) => active.map((a) => ({ active: a }))

  // The strip opens on the last active card, even when an inactive one comes before it: 1, 0, 1, 0
  // gives card 2. With no active card, or no cards at all, it is card 0.
  it.each([
    [cards(1, 1, 0, 0), 1],
    [cards(0, 0, 0), 0],
    [cards(1, 0, 1, 0), 2],
    [cards(1, 1, 1), 2],
    [[], 0],
  ])('opens %j on card %d', (levels, index) => {
    expect(startCardIndex(levels)).toBe(index)
  })

  // A card not reached stays at 0 whatever the experience. Otherwise the bar is experience /
  // maximum × 100, held at 100: 1350 of 1000 would be 135 and becomes 100. A maximum of 0 gives a
  // full bar instead of a division by zero.
  it.each([
    ['not reached', { active: 0, max_experience: 1000 }, 5000, 0],
    ['reached, experience above the card', { active: 1, max_experience: 1000 }, 1350, 100],
    ['reached, experience at the card', { active: 1, max_experience: 1000 }, 1000, 100],
    ['reached, part way, unrounded', { active: 1, max_experience: 3000 }, 1000, 100 / 3],
    ['reached, no experience', { active: 1, max_experience: 1000 }, 0, 0],
    ['reached, card without a maximum', { active: 1, max_experience: 0 }, 10, 100],
  ])('bar of a card %s', (_case, level, experience, percent) => {
    // 100 / 3 has no exact binary value, so the result is compared to ten decimals.
    expect(barPercent(level, experience)).toBeCloseTo(percent, 10)
  })

  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1350, '1,350'],
    [1234567, '1,234,567'],
    ['20000', '20,000'],
    [undefined, '0'],
  ])('writes %j as %s', (n, text) => {
    expect(withThousands(n)).toBe(text)
  })

  it('names the next level, or the top', () => {
    expect(nextLevelLine({ next_level_experience: 1650, next_level: 13 })).toBe('还需要 1,650 到 LV13')
    // A remaining experience of 0 means the top is reached, even though a `next_level` is given.
    expect(nextLevelLine({ next_level_experience: 0, next_level: 40 })).toBe('您已达到最高等级')
    expect(nextLevelLine(null)).toBe('您已达到最高等级')
  })

  it.each([
    [{ level: 3, badge: 'https://b.png' }, true],
    [{ level: 0, badge: 'https://b.png' }, false],
    [{ level: 3, badge: '' }, false],
    [null, false],
  ])('badge row for %j: %s', (badge, shown) => {
    expect(showsBadge(badge)).toBe(shown)
  })
})

describe('companion application', () => {
  // The case's fields are spread last so that they override a complete form; in the refusal table
  // the error then comes from the changed field alone.
  const app = (fields: Partial<PlayerApplication>): PlayerApplication => ({
    ...emptyApplication(),
    user_play_name: '阿明',
    contact: '王明',
    mobile: '13800001234',
    create_time: '2026-12-01 10:00:00',
    ...fields,
  })

  // The submit button is hidden only in review, and the form only after approval. A rejected
  // application shows the button beside a form that is still read-only. Once approved,
  // `order_state` chooses the notice, and without a matching one there is none.
  it.each([
    ['not applied', { create_time: '', status: '' }, ['填写信息,审核通过后即可接单'], { showForm: true, readOnly: false, showCreateTime: false, showSubmit: true }],
    ['in review', { status: 1 }, ['请稍等，您的申请正在审核中'], { showForm: true, readOnly: true, showCreateTime: true, showSubmit: false }],
    ['in review, status as text', { status: '1' as never }, ['请稍等，您的申请正在审核中'], { showForm: true, readOnly: true, showCreateTime: true, showSubmit: false }],
    ['rejected', { status: 3, reason: '资料不全' }, ['审核未通过，原因：资料不全'], { showForm: true, readOnly: true, showCreateTime: true, showSubmit: true }],
    ['approved', { status: 2 }, [], { showForm: false, readOnly: true, showCreateTime: true, showSubmit: true }],
    ['approved and a companion', { status: 2, order_state: 2 }, ['您已成为改店铺打手'], { showForm: false, readOnly: true, showCreateTime: true, showSubmit: true }],
    ['refund applied for', { status: 2, order_state: 3 }, ['您已成功申请退还押金'], { showForm: false, readOnly: true, showCreateTime: true, showSubmit: true }],
  ])('%s', (_case, fields, notices, view) => {
    const record = app(fields as Partial<PlayerApplication>)
    expect(applyNotices(record)).toEqual(notices)
    expect(applyView(record)).toEqual(view)
  })

  // The fields are checked in the order name, contact, mobile, and the first failure is reported.
  // A mobile number needs eleven digits, so ten, twelve, or a letter in the last place are
  // refused.
  it.each([
    [{ user_play_name: '' }, '请输入昵称'],
    [{ user_play_name: '  ' }, '请输入昵称'],
    [{ contact: '' }, '请输入联系人'],
    [{ mobile: '' }, '请输入联系方式'],
    [{ mobile: '1380000123' }, '请输入正确格式的联系方式'],
    [{ mobile: '138000012345' }, '请输入正确格式的联系方式'],
    [{ mobile: '1380000123a' }, '请输入正确格式的联系方式'],
    [{ user_play_name: '', contact: '', mobile: '' }, '请输入昵称'],
    [{}, ''],
  ])('the form %j is refused with %j', (fields, error) => {
    expect(applyFormError(app(fields))).toBe(error)
  })
})
