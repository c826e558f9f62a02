/*
 * Registers the operations that change the signed-in user's own record or end the account. The two
 * profile operations check each field with small helpers that either throw a 422 or hand back the
 * value, and gather the results in `changes`. That object is merged into the user only after the
 * checks have passed, so a rejected request leaves the record as it was. The remaining operations
 * act directly on the user and the session table.
 */
import { paths } from '../../src/api/paths'
import { ApiError, type RouteModule, type User } from '../kit'

const SOUND_SWITCHES = [
  'join_room_notify_status',
  'leave_room_notify_status',
  'audio_on_notify_status',
  'audio_off_notify_status',
  'sound_on_notify_status',
  'sound_off_notify_status',
  'audio_on_click_notify_status',
  'msg_notify_status',
]
const MAX_GENDER_CHANGES = 2
const DATE = /^\d{4}-\d{2}-\d{2}$/

/**
 * Undefined means the field was not sent, while an empty string passes. Length is counted in code
 * points, so an emoji outside the basic plane counts as one, not two.
 */
function text(body: Record<string, any>, field: string, max: number): string | undefined {
  const v = body[field]
  if (v === undefined) return undefined
  if (typeof v !== 'string' || [...v].length > max) throw new ApiError(422, `参数错误: ${field}`)
  return v
}

/**
 * Accepts the number or its text form and returns a number: "2" and 2 both give 2.
 */
function oneOf(body: Record<string, any>, field: string, allowed: number[]): number | undefined {
  const v = body[field]
  if (v === undefined) return undefined
  if (!allowed.includes(Number(v))) throw new ApiError(422, `参数错误: ${field}`)
  return Number(v)
}

/**
 * Sending the current value costs nothing. With a count of 0 or 1 the change goes through; at 2 it
 * throws.
 */
function setGender(user: User, gender: number | undefined) {
  if (gender === undefined || gender === Number(user.gender ?? 0)) return
  const count = Number(user.gender_update_count ?? 0)
  if (count >= MAX_GENDER_CHANGES) throw new ApiError(422, '性别已无修改次数')
  user.gender = gender
  user.gender_update_count = count + 1
}

// The account operations of the signed-in user.
export const userRoutes: RouteModule = (api) => {
  api.op(
    paths.updateUser,
    ({ body, user }) => {
      const u = user!
      const changes: Record<string, unknown> = {}
      for (const [field, max] of [['avatar', 1000], ['username', 32], ['nickname', 20], ['intro', 140]] as const) {
        const v = text(body, field, max)
        if (v !== undefined) changes[field] = v
      }
      // `text` lets an empty string through, so the nickname needs its own check; the other text
      // fields can be cleared this way.
      if (changes.nickname === '') throw new ApiError(422, '请填写昵称')
      const online = oneOf(body, 'online_status', [1, 2, 3])
      if (online !== undefined) changes.online_status = online
      for (const field of SOUND_SWITCHES) {
        const v = oneOf(body, field, [1, 2])
        if (v !== undefined) changes[field] = v
      }
      // This writes to the user at once, so it stays after the other checks: a later throw would
      // leave the gender changed and the rest not.
      setGender(u, oneOf(body, 'gender', [0, 1, 2]))
      Object.assign(u, changes)
      return null
    },
    { method: 'PUT' },
  )

  api.op(paths.saveUserInfo, ({ body, user }) => {
    const u = user!
    const changes: Record<string, unknown> = {}
    for (const [field, max] of [['avatar', 1000], ['username', 32], ['nickname', 20]] as const) {
      const v = text(body, field, max)
      // Unlike in `updateUser`, an empty string is skipped here and the old value stays.
      if (v) changes[field] = v
    }
    const birthday = text(body, 'birthday', 10)
    if (birthday !== undefined) {
      // Dates in this fixed-width form sort as text in calendar order, so '1899-12-31' compares
      // below the limit.
      if (!DATE.test(birthday) || birthday < '1900-01-01') throw new ApiError(422, '参数错误: birthday')
      changes.birthday = birthday
    }
    const gender = oneOf(body, 'gender', [1, 2])
    if (gender !== undefined) changes.gender = gender
    // The flag is cleared even when the request carried no field.
    Object.assign(u, changes, { profile_unfinished: false })
    return null
  })

  api.op(paths.deleteAccount, ({ user, db }) => {
    const id = user!.id
    db.users.delete(id)
    // Ends each session of the account; a Map allows deleting entries while it is being iterated.
    for (const [token, s] of db.sessions) if (s.userId === id) db.sessions.delete(token)
    return null
  })

  api.op(paths.unbindWechat, ({ user }) => {
    // Unbinding stores an empty string, so a second call ends here with a 400.
    if (!user!.wx_openid) throw new ApiError(400, '未绑定微信')
    user!.wx_openid = ''
    return null
  })

  api.op(
    paths.toggleWxNotice,
    ({ body, user }) => {
      user!.wx_notice = oneOf(body, 'wx_notice', [1, 2])
      return null
    },
    { required: ['wx_notice'] },
  )
}
