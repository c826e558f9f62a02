/*
 * Checks the way from a user record to a form and from the form to the request body, for the
 * profile page and the first-login page. The two differ on blanks: the profile body keeps empty
 * strings, while the first-login body drops them. Today's date is passed in as an argument, so no
 * clock has to be faked.
 */
import { describe, expect, it } from 'vitest'
import { checkProfile, firstLoginBody, firstLoginFormOf, genderLocked, profileFormOf, profileUpdateBody } from '@/utils/me/profile'

const record = { avatar: 'a.png', username: '', nickname: '小明', gender: 0, intro: '', birthday: '', gender_update_count: 0 }

describe('profile page rules', () => {
  it('fills the form from the record, keeping gender 0 when none is set', () => {
    expect(profileFormOf(record)).toEqual({ avatar: 'a.png', username: '', nickname: '小明', gender: 0, intro: '', birthday: '' })
    // A nickname of 20 characters is cut to 14 on this form.
    expect(profileFormOf({ gender: 2, nickname: 'x'.repeat(20) })).toMatchObject({ gender: 2, nickname: 'x'.repeat(14) })
    // A gender outside the known values falls back to 0, the same as none set.
    expect(profileFormOf({ gender: 7 }).gender).toBe(0)
  })

  // The avatar is checked before the nickname, so an empty form reports only the avatar; a
  // nickname of blanks counts as missing.
  it.each([
    [{}, '请填上传头像'],
    [{ avatar: 'a.png' }, '请填写昵称'],
    [{ avatar: 'a.png', nickname: '  ' }, '请填写昵称'],
    // No user name and no birthday: the page has no controls for them, so they never block.
    [{ avatar: 'a.png', nickname: '小明' }, null],
  ])('%j → %s', (fields, message) => {
    expect(checkProfile({ ...profileFormOf({}), ...fields })).toBe(message)
  })

  // The lock starts at 2. A count given as a string is judged by its number, and a missing count
  // does not lock.
  it.each([
    [0, false],
    [1, false],
    [2, true],
    ['3', true],
    [undefined, false],
  ])('gender_update_count %s locks the gender: %s', (count, locked) => {
    expect(genderLocked({ gender_update_count: count as number })).toBe(locked)
  })

  it('never sends the birthday, and no gender once it is locked', () => {
    // The form does hold a birthday, so its absence below is the work of the body function. The
    // second argument is the lock: with true, even the chosen gender 2 is left out.
    const form = { ...profileFormOf({ ...record, birthday: '2000-01-01' }), gender: 2 }
    expect(profileUpdateBody(form, false)).toEqual({ avatar: 'a.png', username: '', nickname: '小明', intro: '', gender: 2 })
    expect(profileUpdateBody(form, true)).toEqual({ avatar: 'a.png', username: '', nickname: '小明', intro: '' })
  })
})

describe('first-login profile rules', () => {
  it('starts an untouched record at gender 1 and today, and sends what it holds', () => {
    const form = firstLoginFormOf({ avatar: 'a.png', nickname: '', gender: 0, birthday: '' }, '2027-01-01')
    // Gender 0 turns into 1, and the empty birthday into the date passed in.
    expect(form).toEqual({ avatar: 'a.png', username: '', nickname: '', gender: 1, birthday: '2027-01-01' })
    expect(firstLoginBody(form)).toEqual({ avatar: 'a.png', gender: 1, birthday: '2027-01-01' })
  })

  it('keeps a recorded gender and birthday, allows 20 characters and drops every empty field', () => {
    // Twenty characters survive here, where the profile form would cut them to 14.
    const form = firstLoginFormOf({ gender: 2, birthday: '1990-05-06', nickname: '二'.repeat(20), username: 'u1' }, '2027-01-01')
    expect(form).toMatchObject({ gender: 2, birthday: '1990-05-06', nickname: '二'.repeat(20) })
    expect(firstLoginBody(form)).toEqual({ username: 'u1', gender: 2, birthday: '1990-05-06', nickname: '二'.repeat(20) })
    // Gender 0 counts as empty too, so a blank form gives an empty body.
    expect(firstLoginBody({ avatar: '', username: '', nickname: '', gender: 0, birthday: '' })).toEqual({})
  })
})
