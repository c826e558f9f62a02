import { randomInt } from 'node:crypto'
import { paths } from '../../src/api/paths'
import { captchaPng } from '../png'
import { ApiError, type RouteModule } from '../kit'
import { profile } from '../fixtures/users'

const MOBILE = /^1[3-9]\d{9}$/
const SMS_TTL_MS = 5 * 60_000
const SMS_INTERVAL_MS = 60_000

const digits = (n: number) => Array.from({ length: n }, () => randomInt(10)).join('')

export const authRoutes: RouteModule = (api) => {
  // mobile → captcha text of the last picture served; one try per picture.
  const captchas = new Map<string, string>()
  const smsCodes = new Map<string, { code: string; expires: number; sentAt: number }>()
  api.onReset(() => {
    captchas.clear()
    smsCodes.clear()
  })

  api.app.get(paths.captchaImage, async (req, reply) => {
    const mobile = String((req.query as { mobile?: string }).mobile ?? '')
    if (!MOBILE.test(mobile)) return reply.code(400).send('bad mobile')
    const text = digits(4)
    captchas.set(mobile, text)
    return reply.type('image/png').header('cache-control', 'no-store').send(captchaPng(text))
  })

  api.op(
    paths.sendSms,
    ({ body }) => {
      const mobile = String(body.mobile)
      if (!MOBILE.test(mobile)) throw new ApiError(422, '手机号格式不正确')
      const expected = captchas.get(mobile)
      captchas.delete(mobile)
      if (!expected || expected !== String(body.captcha).trim()) throw new ApiError(400, '图形验证码错误')
      const last = smsCodes.get(mobile)
      if (last && Date.now() - last.sentAt < SMS_INTERVAL_MS) throw new ApiError(429, '验证码发送过于频繁，请稍后再试')
      const code = digits(6)
      smsCodes.set(mobile, { code, expires: Date.now() + SMS_TTL_MS, sentAt: Date.now() })
      console.log(`[stand-in] SMS code for ${mobile}: ${code}`)
      return null
    },
    { public: true, required: ['mobile', 'captcha'] },
  )

  api.op(
    paths.mobileLogin,
    ({ body, db }) => {
      const mobile = String(body.mobile)
      const sent = smsCodes.get(mobile)
      if (!sent || sent.expires < Date.now() || sent.code !== String(body.code).trim()) throw new ApiError(400, '验证码错误或已过期')
      smsCodes.delete(mobile)
      let user = [...db.users.values()].find((u) => u.mobile === mobile)
      if (!user) {
        const id = db.nextUserId++
        user = { ...profile(), id, mobile, nickname: '', avatar: '', im_account: `u_${id}`, profile_unfinished: true }
        db.users.set(id, user)
      }
      const session = api.login(user)
      return {
        token: {
          token_type: 'Bearer',
          expires_in: 7200,
          access_token: session.access_token,
          refresh_token: '',
          im_account: user.im_account,
          user_sign: session.user_sign,
          is_finish_profile: !user.profile_unfinished,
        },
      }
    },
    { public: true, required: ['mobile', 'code'] },
  )

  // Test control: what the last picture showed and the last code sent, per mobile.
  api.app.get('/__test/auth', async (req) => {
    const mobile = String((req.query as { mobile?: string }).mobile ?? '')
    return { captcha: captchas.get(mobile) ?? null, sms_code: smsCodes.get(mobile)?.code ?? null }
  })
}
