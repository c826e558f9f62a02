import { describe, expect, it } from 'vitest'
import { paths } from '@/api/paths'
import { useStandIn } from '../support/standin'

const standIn = useStandIn()

/** Gets an SMS code to a number the way the app does: picture first, then the code. */
async function smsCode(mobile: string): Promise<string> {
  const server = standIn.server()
  // Asking for the picture comes first because the captcha read next belongs to that request.
  await server.app.inject({ method: 'GET', url: `${paths.captchaImage}?mobile=${mobile}&t=1` })
  // The test route gives the captcha as text, which a user would read off the picture.
  const { captcha } = await server.app.inject({ method: 'GET', url: `/__test/auth?mobile=${mobile}` }).then((r) => r.json())
  await standIn.call(paths.sendSms, { mobile, captcha, event: 'mobilelogin' }, '13800000002')
  // This must be a second read: the first was made before the SMS was sent and cannot hold its
  // code.
  return (await server.app.inject({ method: 'GET', url: `/__test/auth?mobile=${mobile}` }).then((r) => r.json())).sms_code
}

describe('phone binding on the stand-in', () => {
  it('refuses a binding without a fresh proof of the current number by the same user', async () => {
    // This code is valid for the new number, which leaves the missing proof of the current number
    // as the reason for both refusals.
    const code = await smsCode('13912340009')
    expect((await standIn.call(paths.bindMobile, { mobile: '13912340009', code }, '13800000002')).code).toBe(403)
    // User 1 proving user 2's number gives user 2 no pass either.
    const other = await smsCode('13800000002')
    // Number and code are right here; just the caller differs. The pass goes to the caller, not to
    // the owner of the number.
    await standIn.call(paths.mobileLogin, { mobile: '13800000002', code: other }, '13800000001')
    expect((await standIn.call(paths.bindMobile, { mobile: '13912340009', code }, '13800000002')).code).toBe(403)
  })

  it('refuses a number that another account holds, then binds a free one once', async () => {
    const own = await smsCode('13800000002')
    // Logging in with one's own current number is the proof that opens the way to one binding.
    expect((await standIn.call(paths.mobileLogin, { mobile: '13800000002', code: own }, '13800000002')).code).toBe(200)
    const taken = await smsCode('13800000001')
    // The 409 does not use up the pass: the next binding succeeds without a new proof.
    expect((await standIn.call(paths.bindMobile, { mobile: '13800000001', code: taken }, '13800000002')).code).toBe(409)
    const free = await smsCode('13912340009')
    expect((await standIn.call(paths.bindMobile, { mobile: '13912340009', code: free }, '13800000002'))).toMatchObject({ code: 200, message: '绑定成功' })
    const again = await smsCode('13912340008')
    // The number is free and the code is its own, yet the answer is 403, because the successful
    // binding spent the pass.
    expect((await standIn.call(paths.bindMobile, { mobile: '13912340008', code: again }, '13800000002')).code).toBe(403)
  })
})

describe('game skills on the stand-in', () => {
  it('saves whole profiles only with known games, their ranks and a screenshot', async () => {
    // A valid row to start from. Each refused save below changes one thing: rank 201 belongs to
    // another game, the screenshot is empty, or a voice length of 3 comes without a sample.
    const row = { game_id: 1, rank_id: 101, intro: '', image: 'http://x/a.png' }
    const save = (body: Record<string, unknown>) => standIn.call(paths.saveMySkills, body, '13800000002')
    expect((await save({ voice_bar: '', voice_duration: 0, games: [{ ...row, rank_id: 201 }] })).code).toBe(422)
    expect((await save({ voice_bar: '', voice_duration: 0, games: [{ ...row, image: '' }] })).code).toBe(422)
    expect((await save({ voice_bar: '', voice_duration: 3, games: [row] })).code).toBe(422)
    expect((await save({ voice_bar: 'v.mp3', voice_duration: 3, games: [row] })).code).toBe(200)
    // Reading back gives exactly the saved profile, with no fields added or renamed.
    expect((await standIn.call(paths.fetchMySkills, {}, '13800000002')).data).toEqual({ voice_bar: 'v.mp3', voice_duration: 3, games: [row] })
  })
})
