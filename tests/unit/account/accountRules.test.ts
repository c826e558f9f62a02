/*
 * Exercises the account helpers as plain functions: the phone form's messages, the one-time phone
 * pass, identity number masking, and the way a stored skill profile becomes an editable form and
 * is turned back for saving. The validation tables pair an input with the exact message, and null
 * means nothing is wrong. The phone pass is state kept between calls, so its test depends on their
 * order. The skill cases build their forms from three small factories that lay overrides on fresh
 * defaults.
 */
import { describe, expect, it } from 'vitest'
import { maskIdCard } from '@/utils/account/idCard'
import { grantPhonePass, phoneFormError, takePhonePass } from '@/utils/account/phone'
import { chooseGame, formFromProfile, newSkillForm, newSkillRow, profileToSave, skillFormError, type SkillForm, type SkillRow } from '@/utils/account/skills'

describe('phone form checks', () => {
  // The number is judged before the code: with both empty, the number's message wins. 12800000000
  // has eleven digits and still fails, so length alone is not enough; 1380000000 has ten.
  it.each([
    [{ mobile: '', code: '' }, '请输入手机号'],
    [{ mobile: '12800000000', code: '1' }, '请输入正确的手机号'],
    [{ mobile: '1380000000', code: '1' }, '请输入正确的手机号'],
    [{ mobile: '13800000001', code: '' }, '请输入验证码'],
    [{ mobile: '13800000001', code: '123456' }, null],
  ])('%j → %s', (form, message) => {
    expect(phoneFormError(form)).toBe(message)
  })

  // Taking the pass uses it up, so one grant answers true once. The first expectation also needs
  // that nothing earlier in this module's life has left a pass behind.
  it('lets the new-number page open once per proof of the current number', () => {
    expect(takePhonePass()).toBe(false)
    grantPhonePass()
    expect(takePhonePass()).toBe(true)
    expect(takePhonePass()).toBe(false)
  })
})

describe('identity number masking', () => {
  // The first three and last four characters stay, with one star for each between: 18 characters
  // give 3 + 11 + 4. At seven characters those two ends would show the whole number, so it is
  // starred completely.
  it.each([
    ['11010519491231002X', '110***********002X'],
    // Characters, not UTF-16 units.
    ['ABC12345678901𠀃𠀄𠀅X', 'ABC***********𠀃𠀄𠀅X'],
    ['1234567', '*******'],
    ['', ''],
    [undefined, ''],
  ])('%s', (input, masked) => {
    expect(maskIdCard(input)).toBe(masked)
    // Array.from counts code points, so 𠀃 counts once where a string's own length would count it
    // twice.
    expect(Array.from(maskIdCard(input)).length).toBe(Array.from(input ?? '').length)
  })
})

/**
 * The const assertion keeps the status a literal type; a plain string would not fit the picture
 * entries of a row.
 */
const done = (url: string) => ({ url, status: 'success' as const, message: '' })
/**
 * Later spreads win, so a case names just the fields it cares about. The result is a new object,
 * which chooseGame may change without touching another case's row.
 */
const row = (fields: Partial<SkillRow>): SkillRow => ({ ...newSkillRow(), ...fields })
const form = (games: SkillRow[], extra: Partial<SkillForm> = {}): SkillForm => ({ ...newSkillForm(), games, ...extra })

describe('game skills validation', () => {
  // Game and rank are checked row by row, not field by field: row 1 without a rank is reported
  // before row 2 without a game. Messages count rows from 1. A picture still uploading does not
  // count as a screenshot, and choosing one game twice is allowed.
  it.each([
    ['a new row', [row({})], '请选择第1项游戏'],
    ['row 1 without rank before row 2 without game', [row({ game_id: 1 }), row({})], '请选择第1项段位'],
    ['game and rank everywhere, row 2 without screenshot', [row({ game_id: 1, rank_id: 101, pictures: [done('a')] }), row({ game_id: 2, rank_id: 201 })], '请上传第2项截图'],
    ['a screenshot still uploading', [row({ game_id: 1, rank_id: 101, pictures: [{ url: 'blob:x', status: 'uploading', message: '上传中' }] })], '请上传第1项截图'],
    ['two rows with the same game', [row({ game_id: 1, rank_id: 101, pictures: [done('a')] }), row({ game_id: 1, rank_id: 102, pictures: [done('b')] })], null],
  ])('%s', (_name, games, message) => {
    expect(skillFormError(form(games))).toBe(message)
  })

  // The string '3' and the stored number 3 count as the same game, so rank 302 stays. Game 4 is a
  // real change and empties the rank, because a rank belongs to one game.
  it('keeps the rank when the same game is chosen again and clears it for another', () => {
    const r = row({ game_id: 3, rank_id: 302 })
    chooseGame(r, '3')
    expect(r.rank_id).toBe(302)
    chooseGame(r, 4)
    expect(r).toMatchObject({ game_id: 4, rank_id: '' })
  })
})

describe('loading and saving a skill profile', () => {
  it('turns screenshots into picture lists and back, keeping unknown fields', () => {
    // The image 'a.png' becomes a list of one picture, and '' an empty list rather than one
    // picture without an address. The fields extra and level mean nothing to the form but must
    // survive, since saving sends the whole profile.
    const loaded = formFromProfile({ voice_bar: 'v.mp3', voice_duration: '7', extra: 1, games: [{ game_id: 1, rank_id: 101, intro: 'x', image: 'a.png', level: 9 }, { game_id: 2, rank_id: 201, intro: '', image: '' }] })!
    expect(loaded.games.map((g) => g.pictures.length)).toEqual([1, 0])
    const saved = profileToSave(loaded)
    expect(saved).toMatchObject({ extra: 1, voice_bar: 'v.mp3', voice_duration: 7 })
    expect(saved.games).toEqual([
      { game_id: 1, rank_id: 101, intro: 'x', image: 'a.png', level: 9 },
      { game_id: 2, rank_id: 201, intro: '', image: '' },
    ])
    // A deep copy: the form's rows keep their picture lists.
    expect(loaded.games[0].pictures).toHaveLength(1)
  })

  // An empty games list becomes one blank row to fill in, and the voice fields must not get lost
  // on that path.
  it('keeps the stored voice sample of a profile without games', () => {
    const loaded = formFromProfile({ voice_bar: 'v.mp3', voice_duration: 5, games: [] })!
    expect(loaded.games).toEqual([newSkillRow()])
    expect(profileToSave(loaded)).toMatchObject({ voice_bar: 'v.mp3', voice_duration: 5 })
  })

  it.each([
    ['the sample on the server', { voice_bar: 'v.mp3', voice_duration: 12 }, 12],
    ['no sample after a removal', { voice_bar: '', voice_duration: 0 }, 0],
    ['no sample, a stale length', { voice_bar: '', voice_duration: 9 }, 0],
  ])('sends the voice length of %s', (_name, voice, seconds) => {
    expect(profileToSave(form([row({})], voice)).voice_duration).toBe(seconds)
  })

  it('ignores an answer that is no profile', () => {
    expect(formFromProfile(null)).toBeNull()
    expect(formFromProfile('x')).toBeNull()
  })
})
