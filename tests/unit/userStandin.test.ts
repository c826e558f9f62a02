// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { paths } from '@/api/paths'
import { signedFields, useStandIn } from './support/standin'

const s = useStandIn()
/**
 * Reads as 13800000001 unless given another mobile, so one test can look at several seeded users.
 */
const me = (mobile = '13800000001') => s.call(paths.fetchUserDetail, {}, mobile).then((r) => r.data)

// Any seeded user, by any method: logs in afresh and sends one signed call.
async function callAs(mobile: string, path: string, body: Record<string, unknown> = {}, method: 'POST' | 'PUT' = 'POST') {
  const app = s.server().app
  // The test login route takes a bare mobile and answers with a token, so a call can be made for a
  // seeded user without a real sign-in.
  const token = await app.inject({ method: 'POST', url: '/__test/login', payload: { mobile } }).then((r) => r.json())
  // The body goes through `signedFields` first, and the token ties the call to the mobile logged
  // in just above. The HTTP status is not looked at: tests compare the `code` inside the JSON
  // answer.
  const res = await app.inject({ method, url: path, payload: signedFields(body), headers: { authorization: `Bearer ${token.access_token}` } })
  return res.json() as Promise<{ code: number; message: string; data: any }>
}
/**
 * `callAs` posts by default, so the method is named here. The same path called through `s.call`
 * must fail, as the profile test checks at its end.
 */
const put = (body: Record<string, unknown>) => callAs('13800000001', paths.updateUser, body, 'PUT')

describe('seeded pictures', () => {
  it('carry the avatar, the wealth badge and border, and the home background as full addresses the stand-in draws', async () => {
    const app = s.server().app
    // Only the path is kept: `inject` hands the request to the app in process, so the host and
    // port of the address play no part.
    const drawn = async (address: string) => {
      const { pathname } = new URL(address)
      const res = await app.inject({ method: 'GET', url: pathname })
      return [res.statusCode, res.headers['content-type']]
    }
    const user = await me()
    const init = (await s.call(paths.fetchInitInfo, {})).data
    const hub = (await s.call(paths.fetchMyUserPlays, {}, '13800000003')).data[0]
    const pictures = [user.avatar, user.wealth.badge, user.wealth.border, init.my_bg, hub.avatar]
    for (const address of pictures) {
      expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/shop\//)
      expect(await drawn(address)).toEqual([200, 'image/svg+xml'])
    }
    // No badge where there is no level.
    expect((await me('13800000002')).wealth).toMatchObject({ level: 0, badge: '', border: '' })
  })
})

describe('account operations of the stand-in', () => {
  it('updates the profile by PUT only, checking each field it is given', async () => {
    expect(await put({ online_status: 3, nickname: '新名字', intro: '你好' })).toMatchObject({ code: 200 })
    expect(await me()).toMatchObject({ online_status: 3, nickname: '新名字', intro: '你好' })
    for (const bad of [{ online_status: 4 }, { nickname: '' }, { intro: 'x'.repeat(141) }, { gender: 3 }]) {
      // The second argument is the message of a failed check, so it prints the body that was
      // wrongly accepted.
      expect(await put(bad), JSON.stringify(bad)).toMatchObject({ code: 422 })
    }
    expect(await s.call(paths.updateUser, { online_status: 1 })).not.toMatchObject({ code: 200 })
  })

  it('counts gender changes and refuses a third', async () => {
    expect(await put({ gender: 1 })).toMatchObject({ code: 200 })
    // The first PUT leaves the count at 0, so the two changes that count are 1 to 2 and back to 1.
    // The fourth PUT then meets a count of 2 and gets 422, and the gender stays 1.
    expect((await me()).gender_update_count).toBe(0)
    expect(await put({ gender: 2 })).toMatchObject({ code: 200 })
    expect(await put({ gender: 1 })).toMatchObject({ code: 200 })
    expect(await put({ gender: 2 })).toMatchObject({ code: 422 })
    expect(await me()).toMatchObject({ gender: 1, gender_update_count: 2 })
  })

  it('saves the first-login profile fields it is sent and refuses a malformed birthday', async () => {
    expect(await s.call(paths.saveUserInfo, { nickname: '阿明', birthday: '2001-02-03', gender: 2 }, '13800000002')).toMatchObject({ code: 200 })
    expect(await me('13800000002')).toMatchObject({ nickname: '阿明', birthday: '2001-02-03', gender: 2 })
    // This has the same shape as the accepted 2001-02-03, so the refusal must rest on the year.
    // The next body breaks the shape instead.
    expect(await s.call(paths.saveUserInfo, { birthday: '1899-12-31' }, '13800000002')).toMatchObject({ code: 422 })
    expect(await s.call(paths.saveUserInfo, { birthday: '3.2.2001' }, '13800000002')).toMatchObject({ code: 422 })
  })

  it('unbinds a bound official account once and switches its notices', async () => {
    expect(await s.call(paths.unbindWechat, {}, '13800000001')).toMatchObject({ code: 400 })
    const call3 = (path: string, body: Record<string, unknown> = {}) => callAs('13800000003', path, body)
    expect(await call3(paths.unbindWechat)).toMatchObject({ code: 200 })
    expect(await call3(paths.unbindWechat)).toMatchObject({ code: 400 })
    // The account was unbound just before, so switching the notices does not depend on a bound
    // one. A missing value and 0 are both refused below.
    expect(await call3(paths.toggleWxNotice, { wx_notice: 2 })).toMatchObject({ code: 200 })
    expect(await call3(paths.fetchUserDetail)).toMatchObject({ data: { wx_openid: '', wx_notice: 2 } })
    expect(await call3(paths.toggleWxNotice, {})).toMatchObject({ code: 422 })
    expect(await call3(paths.toggleWxNotice, { wx_notice: 0 })).toMatchObject({ code: 422 })
  })

  it('deletes the account and ends its sessions', async () => {
    expect(await s.call(paths.deleteAccount)).toMatchObject({ code: 200 })
    expect(await s.call(paths.fetchUserDetail)).toMatchObject({ code: 401 })
    // The 401 shows that the session has ended, not that the record is gone, so the server's own
    // store is checked as well. The default caller is user 1.
    expect(s.server().api.db.users.has(1)).toBe(false)
  })
})
