/*
 * Checks the pure rules behind the companion pages: which shop's record is shown, which links and
 * figures appear, and which buttons or messages the voice card offers. The functions take plain
 * records and state and return plain values, so nothing is mounted or mocked. The two shared
 * records carry their shop id once as a number and once as text, because the lookups have to match
 * the tenant id from the page address in either form.
 */
import { describe, expect, it } from 'vitest'
import type { UserPlay } from '@/api/types/playCenter'
import { billTiles, flippedSwitch, hubRecord, isAccepting, menuRows, sameTenant, shopRecord } from '@/utils/playCenter/records'
import { recordButtons, rejectionLines, uploadErrorText } from '@/utils/playCenter/voice'

const ours: UserPlay = { nickname: 'ours', organization: 1001, Shop: { organization: 1001, income_wallet: 1 }, accept_money: '10.00' }
const other: UserPlay = { nickname: 'other', organization: '1002', Shop: { organization: '1002', income_wallet: 1 }, accept_money: '99.00', accept_switch: 1 }

describe('which record a companion page shows', () => {
  // With no matching record the hub gets an empty object, even for a null list. It never falls
  // back to another shop's record.
  it.each([
    ['an empty list', [], {}],
    ['a missing list', null, {}],
    ["other shops' records only", [other], {}],
    ['the tenant record after another', [other, ours], ours],
  ])('hub: %s', (_name, list, expected) => {
    expect(hubRecord(list as UserPlay[] | null, '1001')).toEqual(expected)
  })

  it('compares tenant ids by value and finds the voice card record by its own organization', () => {
    // 1001 and '1001' are the same tenant, but two empty or two undefined ids are not. Otherwise a
    // page opened without a tenant would match a record without an organization.
    expect([sameTenant(1001, '1001'), sameTenant('1001', '1002'), sameTenant('', ''), sameTenant(undefined, undefined)]).toEqual([true, false, false, false])
    // toBe asks for the very object from the list, not a copy. Without a match this lookup gives
    // undefined, where hubRecord gives {}.
    expect(shopRecord([other, ours], '1001')).toBe(ours)
    expect(shopRecord([other], '1001')).toBeUndefined()
  })

  it('reads the switch as on only for 1 and flips to 0 or 1', () => {
    // The text '1' counts as on, while 2 is off just like 0 and undefined.
    expect([1, '1', 2, 0, undefined].map((v) => isAccepting({ accept_switch: v as number }))).toEqual([true, true, false, false, false])
    // Whatever is not on flips to 1, so 2 becomes 1 and not 0.
    expect([1, 0, 2, undefined].map(flippedSwitch)).toEqual([0, 1, 1, 1])
  })
})

describe('hub links', () => {
  // Only income_wallet 1 adds the 二维码提现 tile, in third place; 0, 2 and a missing value leave the
  // other three in the same order.
  it.each([
    [1, ['接单总额', '待结算', '二维码提现', '罚款金额']],
    [0, ['接单总额', '待结算', '罚款金额']],
    [2, ['接单总额', '待结算', '罚款金额']],
    [undefined, ['接单总额', '待结算', '罚款金额']],
  ])('income_wallet %s gives the tiles %j', (wallet, labels) => {
    expect(billTiles({ Shop: { income_wallet: wallet } }, '1001').map((t) => t.label)).toEqual(labels)
  })

  it('opens every page with the tenant, the rankings excepted; an empty record shows blank figures', () => {
    // An empty record has no Shop at all, so this also covers the missing wallet setting: three
    // tiles, each with a blank figure instead of undefined.
    const tiles = billTiles({}, '1001')
    expect(tiles.map((t) => t.figure)).toEqual(['', '', ''])
    expect(tiles.map((t) => t.url)).toEqual([
      '/pages/me/playCenter/moneyLog?tenant_id=1001',
      '/pages/me/playCenter/waitSettleLog?tenant_id=1001',
      '/pages/me/playCenter/fineLog?tenant_id=1001',
    ])
    const menu = menuRows('1001')
    expect(menu.map((m) => m.label)).toEqual(['接单中心', '副陪中心', '排行榜', '银行卡', '声音卡片', '设置'])
    // The filter keeps rows whose address does not end in the tenant query, which leaves the
    // ranking's bare path alone.
    expect(menu.filter((m) => !m.url.endsWith('?tenant_id=1001')).map((m) => m.url)).toEqual(['/pages/me/playCenter/rankList'])
  })
})

describe('voice card and recording rules', () => {
  it('lists rejections, the intro first, and ignores other review states', () => {
    // The voice is put first in the object on purpose for the check: the output order must come
    // from the rule and not from the key order.
    const both: UserPlay = { UserPlayVoice: { review_status: 3, review_reason: '杂音' }, UserPlayIntro: { review_status: 3, review_reason: '含联系方式' } }
    expect(rejectionLines(both)).toEqual(['简介审核失败：含联系方式', '语音审核失败：杂音'])
    expect(rejectionLines({ UserPlayVoice: { review_status: 1 }, UserPlayIntro: null })).toEqual([])
  })

  // While not recording, a duration of 0 means there is nothing to upload, so only start is
  // offered. During playback no button is offered, even with a recording of 3 seconds present.
  it.each([
    [{ isRecording: false, isPlaying: false, duration: 0 }, ['start']],
    [{ isRecording: true, isPlaying: false, duration: 5 }, ['stop']],
    [{ isRecording: false, isPlaying: false, duration: 3 }, ['reset', 'upload']],
    [{ isRecording: false, isPlaying: true, duration: 3 }, []],
  ])('buttons for %j', (state, buttons) => {
    expect(recordButtons(state)).toEqual(buttons)
  })

  // The two internal failure messages are replaced by the general text, and another Error message
  // passes through unchanged. A transfer failure, which is a plain object with errMsg, gives null,
  // meaning no text from here.
  it.each([
    ['an answer that is not JSON', new Error('上传响应解析失败'), '请求错误'],
    ['an answer without a message', new Error('上传失败'), '请求错误'],
    ['a refusal', new Error('文件过大'), '文件过大'],
    ['a failed transfer', { errMsg: 'uploadFile:fail' }, null],
  ])('upload failure: %s', (_name, reason, text) => {
    expect(uploadErrorText(reason)).toBe(text)
  })
})
