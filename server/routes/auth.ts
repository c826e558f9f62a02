/*
 * Handles sign-in by SMS code and the change of a bound phone number. A picture captcha is served
 * for a mobile, solving it sends an SMS code, and that code either logs in (creating the user if
 * the number is new) or confirms a new number. A change first needs a signed-in user to log in
 * again with the current number, which leaves a proof that bindMobile uses up. Captchas, codes and
 * proofs live in maps that a reset clears.
 */
import { randomInt } from 'node:crypto'
import { paths } from '../../src/api/paths'
import { captchaPng } from '../png'
import { Answer, ApiError, type RouteModule } from '../kit'
import { profile } from '../fixtures/users'

/**
 * Eleven digits: a 1, then 3 to 9, then nine more.
 */
const MOBILE = /^1[3-9]\d{9}$/
const SMS_TTL_MS = 5 * 60_000
const SMS_INTERVAL_MS = 60_000
const PROOF_TTL_MS = 10 * 60_000

/**
 * Built as a string so leading zeros survive; '0427' is a valid captcha text.
 */
const digits = (n: number) => Array.from({ length: n }, () => randomInt(10)).join('')

export const authRoutes: RouteModule = (api) => {
  // mobile → captcha text of the last picture served; one try per picture.
  const captchas = new Map<string, string>()
  const smsCodes = new Map<string, { code: string; expires: number; sentAt: number }>()
  // user id → when that signed-in user last proved their current number (the phone change's first step).
  const numberProofs = new Map<number, number>()
  api.onReset(() => {
    captchas.clear()
    smsCodes.clear()
    numberProofs.clear()
  })

  // Checks a code and uses it up, so one code can't serve both a login and a binding. Missing,
  // expired and wrong codes share one error.
  const takeCode = (mobile: string, code: unknown) => {
    const sent = smsCodes.get(mobile)
    if (!sent || sent.expires < Date.now() || sent.code !== String(code).trim()) throw new ApiError(400, '验证码错误或已过期')
    smsCodes.delete(mobile)
  }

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
      // Removed before the comparison, so a wrong answer also spends the picture and a new one
      // must be loaded.
      captchas.delete(mobile)
      if (!expected || expected !== String(body.captcha).trim()) throw new ApiError(400, '图形验证码错误')
      const last = smsCodes.get(mobile)
      // A repeat after 59 seconds is refused; at 60 it passes and overwrites the earlier code.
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
    ({ body, db, session }) => {
      const mobile = String(body.mobile)
      takeCode(mobile, body.code)
      let user = [...db.users.values()].find((u) => u.mobile === mobile)
      if (!user) {
        const id = db.nextUserId++
        // The fields after the spread override the profile defaults. With profile_unfinished set,
        // the login answer reports is_finish_profile as false.
        user = { ...profile(), id, mobile, nickname: '', avatar: '', im_account: `u_${id}`, profile_unfinished: true }
        db.users.set(id, user)
      }
      // A signed-in user proving their own number: the phone change may follow.
      if (session && session.userId === user.id) numberProofs.set(user.id, Date.now())
      const issued = api.login(user)
      return {
        token: {
          token_type: 'Bearer',
          expires_in: 7200,
          access_token: issued.access_token,
          refresh_token: '',
          im_account: user.im_account,
          user_sign: issued.user_sign,
          is_finish_profile: !user.profile_unfinished,
        },
      }
    },
    { public: true, required: ['mobile', 'code'] },
  )

  api.op(
    paths.bindMobile,
    ({ body, user, db }) => {
      const proved = numberProofs.get(user!.id)
      if (!proved || Date.now() - proved > PROOF_TTL_MS) throw new ApiError(403, '请先验证当前手机号')
      const mobile = String(body.mobile)
      if (!MOBILE.test(mobile)) throw new ApiError(422, '手机号格式不正确')
      // The user's own id is left out, so binding the number already held isn't a conflict. This
      // runs before takeCode, so a taken number doesn't use up the code.
      if ([...db.users.values()].some((u) => u.mobile === mobile && u.id !== user!.id)) throw new ApiError(409, '该手机号已被其他账号绑定')
      takeCode(mobile, body.code)
      // One proof allows one change; the next needs a fresh login with the number then bound.
      numberProofs.delete(user!.id)
      user!.mobile = mobile
      return new Answer(null, '绑定成功')
    },
    { required: ['mobile', 'code'] },
  )

  // Test control: what the last picture showed and the last code sent, per mobile.
  api.app.get('/__test/auth', async (req) => {
    const mobile = String((req.query as { mobile?: string }).mobile ?? '')
    return { captcha: captchas.get(mobile) ?? null, sms_code: smsCodes.get(mobile)?.code ?? null }
  })
}
