/*
 * Checks the pure rules of a user's home page: the status wording, the tabs, the user id from the
 * route and the gift wall link. Reading the id has three outcomes that must be kept apart: a
 * string of digits, '' when none was given, and null when the value is unusable.
 */
import { describe, expect, it } from 'vitest'
import { giftWallUrl, personTabs, readUserId, statusLabel, tabTitle } from '@/utils/me/personPage'

describe('home page rules', () => {
  // The viewer matters for status 1: its owner reads 隐身, others read 离线.
  it.each([
    [1, true, '隐身', '#B3BDCC'],
    [1, false, '离线', '#B3BDCC'],
    [2, true, '在线', '#22C55E'],
    [3, false, '忙碌', '#FF9B29'],
    [4, false, '隐身', '#B3BDCC'],
  ])('status %s (own page %s) reads %s', (status, own, text, color) => {
    expect(statusLabel(status, own)).toEqual({ text, color })
  })

  it('shows no status for an unknown value', () => {
    expect(statusLabel(undefined, true)).toBeUndefined()
    expect(statusLabel(9, false)).toBeUndefined()
  })

  it('gives the skills tab only to a companion with declared games', () => {
    const companion = { user_play_list: [{ id: 1, organization: '1', is_pay_deposit: 1 }] }
    const games = { games: [{ game_id: 1, rank_id: 1, intro: '', image: '' }] }
    // Both a membership and at least one declared game are needed; missing either, or both
    // arguments, leaves two tabs.
    expect(personTabs(companion, games)).toEqual(['dynamics', 'skills', 'gifts'])
    expect(personTabs(companion, { games: [] })).toEqual(['dynamics', 'gifts'])
    expect(personTabs({ user_play_list: [] }, games)).toEqual(['dynamics', 'gifts'])
    expect(personTabs(undefined, undefined)).toEqual(['dynamics', 'gifts'])
    expect(tabTitle('dynamics', 0)).toBe('动态(0)')
    expect(tabTitle('dynamics', 12)).toBe('动态(12)')
  })

  // Number and string forms give the same string. '0' is refused although it is a digit, as are
  // values whose extra characters would change a link built from them.
  it.each([
    [undefined, ''],
    ['', ''],
    ['42', '42'],
    [42, '42'],
    ['0', null],
    ['4&x=1', null],
    ['../me', null],
    ['-3', null],
  ])('reads the route user id %j as %j', (raw, id) => {
    expect(readUserId(raw)).toBe(id)
  })

  it("opens the shown user's gift wall, or one's own without a query", () => {
    expect(giftWallUrl('7')).toBe('/pages/me/modules/myGifts?id=7')
    expect(giftWallUrl('')).toBe('/pages/me/modules/myGifts')
  })
})
