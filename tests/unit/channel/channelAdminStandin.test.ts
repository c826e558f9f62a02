import { describe, expect, it } from 'vitest'
import { paths } from '@/api/paths'
import { useStandIn } from '../support/standin'

const standIn = useStandIn()

describe('channel administration on the stand-in', () => {
  it('keeps settings, roles and dissolving to the channel admins', async () => {
    for (const [path, body] of [
      [paths.updateChannel, { id: 1, name: 'x' }],
      [paths.dissolveChannel, { id: 1 }],
      [paths.setChannelMemberRole, { id: 1, role_id: 2 }],
    ] as const) {
      expect((await standIn.call(path, body, '13800000002')).code).toBe(403)
    }
    // This caller is an admin, so the refusal is about the role: 9 is not accepted and gives 422
    // instead of 403.
    expect((await standIn.call(paths.setChannelMemberRole, { id: 2, role_id: 9 }, '13800000001')).code).toBe(422)
  })

  it('refuses a template that does not exist and a private channel without a password', async () => {
    expect((await standIn.call(paths.addChannel, { name: 'a', template_id: 99 }, '13800000002')).code).toBe(404)
    expect((await standIn.call(paths.addChannel, { name: 'a', is_public: 2, password: '' }, '13800000002')).code).toBe(422)
    // The same call with a public channel succeeds without a password, so the 422 above comes from
    // the private setting.
    expect((await standIn.call(paths.addChannel, { name: 'a', is_public: 1 }, '13800000002')).code).toBe(200)
  })

  it('asks for the password, refuses a wrong one and joins with the right one', async () => {
    const join = (password: string) => standIn.call(paths.joinChannelById, { channel_id: '886003', password }, '13800000002')
    // An empty password is no error: the answer has code 200, and only its message tells the
    // request for a password from a join.
    expect(await join('')).toMatchObject({ code: 200, message: 'require password' })
    expect((await join('654321')).code).toBe(4001)
    expect(await join('123456')).toMatchObject({ code: 200, message: '加入成功' })
    expect((await standIn.call(paths.joinChannelById, { channel_id: 'nope', password: '' }, '13800000002')).code).toBe(404)
  })
})
