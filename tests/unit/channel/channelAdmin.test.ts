/*
 * Checks the helpers behind the channel administration pages by calling them directly, with no
 * component or backend. They cover the picture rules, the popup that ties an upload to its field,
 * the link that carries a template's fields, and the password entry.
 */
import { describe, expect, it } from 'vitest'
import { channelPictureError, createPicturePopup, firstEmptyBox, joinNeedsPassword, templateFields, templateLink } from '@/utils/channel/admin'

const MiB = 1024 * 1024

describe('channel pictures', () => {
  // A logo may have up to 2 MiB and a background up to 5 MiB, so 3 MiB fails as the first and
  // passes as the second. The `+ 1` rows are the smallest sizes over a limit. A null message means
  // accepted.
  it.each([
    [{ name: 'a.png', size: MiB }, 'logo', null],
    [{ name: 'a.PNG', size: 10 }, 'logo', '请上传图片格式的文件'],
    [{ name: 'noext', size: 10 }, 'background', '请上传图片格式的文件'],
    [{ name: 'a.svg', size: 3 * MiB }, 'logo', '图片不能超过2M'],
    [{ name: 'a.jpg', size: 3 * MiB }, 'background', null],
    [{ name: 'a.gif', size: 2 * MiB + 1 }, 'logo', '图片不能超过2M'],
    [{ name: 'a.webp', size: 5 * MiB + 1 }, 'background', '图片不能超过5M'],
    // App pickers give a path and no name.
    [{ path: '_doc/uniapp_temp/compressed/1.jpeg', size: 10 }, 'logo', null],
  ] as const)('%j as %s → %s', (file, field, message) => {
    expect(channelPictureError(file, field)).toBe(message)
  })

  it('puts only a picture uploaded since the popup opened into its field', () => {
    const popup = createPicturePopup()
    popup.open('logo')
    popup.uploadDone('u1')
    expect(popup.confirm()).toEqual({ field: 'logo', url: 'u1' })
    // Reopened for the other field: the earlier upload does not land there.
    popup.open('background')
    expect(popup.confirm()).toBeNull()
    // This upload ends after the confirm, so it is dropped and the next confirm has nothing to
    // hand over.
    popup.uploadDone('late')
    expect(popup.confirm()).toBeNull()
  })
})

describe('create-channel link', () => {
  it('copies only the template fields, decoded, and ignores the rest', () => {
    const link = templateLink({ id: 7, name: 'A&B=C', logo: 'http://x/y.png?a=1&b=2', intro: '50% 好' })
    // Splitting at `&` and `=` is sound only because the link encodes its values; a raw `A&B=C`
    // would break apart here.
    const query = Object.fromEntries(link.split('?')[1].split('&').map((kv) => kv.split('=') as [string, string]))
    expect(templateFields({ ...query, is_public: '2', password: '000000', evil: 'x' })).toEqual({
      template_id: '7',
      name: 'A&B=C',
      logo: 'http://x/y.png?a=1&b=2',
      intro: '50% 好',
    })
    expect(templateFields(undefined)).toEqual({})
    // An incomplete percent sequence makes `decodeURIComponent` throw, so such a text is kept as
    // it came.
    expect(templateFields({ name: '%E0%A4%A' })).toEqual({ name: '%E0%A4%A' })
  })
})

describe('password boxes', () => {
  it('puts the next key in the first empty box, or the last when all are filled', () => {
    expect(firstEmptyBox(['1', '2', '', '', '', ''])).toBe(2)
    expect(firstEmptyBox(['1', '2', '3', '4', '5', '6'])).toBe(5)
  })

  it('tells a password request from a join', () => {
    // Both the code and the message count: 200 alone is also what a finished join answers.
    expect(joinNeedsPassword({ code: 200, message: 'require password' })).toBe(true)
    expect(joinNeedsPassword({ code: 200, message: '加入成功' })).toBe(false)
    expect(joinNeedsPassword({ code: 4001, message: 'require password' })).toBe(false)
  })
})
