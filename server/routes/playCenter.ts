// The companion's own records: the hub's switch, the shop profile, the voice sample and intro.
// Every change is for the companion's record in the request's shop and goes under review
// where the real backend reviews it.
import { paths } from '../../src/api/paths'
import { serverConfig } from '../config'
import { seedShops, seedUserPlays } from '../fixtures/userPlays'
import { Answer, ApiError, type Ctx, type RouteModule } from '../kit'
import { userPlayStore } from '../userPlays'

/**
 * Requires http or https followed by at least one character, with no white space anywhere.
 */
const isWebAddress = (v: unknown) => typeof v === 'string' && /^https?:\/\/\S+$/i.test(v)

export const playCenterRoutes: RouteModule = (api) => {
  // Seeding runs on reset, so profiles, switches and verdicts changed since then are replaced by
  // the fixtures.
  api.onReset(() => userPlayStore.reset(seedShops(serverConfig.tenantId), seedUserPlays(serverConfig.tenantId, api.url)))

  /** The caller's record in the request's shop; anyone else is refused. */
  const ownRecord = ({ user, tenantId }: Ctx) => {
    const r = userPlayStore.find(user!.id, tenantId)
    if (!r) throw new ApiError(403, '您还不是该店铺的打手')
    return r
  }

  // Both paths answer with the same list, which is looked up by user alone and is not narrowed to
  // the request's shop.
  const list = ({ user }: Ctx) => userPlayStore.listFor(user!.id).map(userPlayStore.view)
  api.op(paths.fetchMyUserPlays, list)
  api.op(paths.fetchUserPlayShopList, list)

  api.op(paths.toggleAcceptSwitch, (ctx) => {
    const r = ownRecord(ctx)
    // Any value other than 1 counts as off and turns on. The message below reads the new value, so
    // it must come after the flip.
    r.accept_switch = r.accept_switch === 1 ? 0 : 1
    return new Answer(null, r.accept_switch === 1 ? '已开启接单' : '已停止接单')
  })

  api.op(
    paths.saveUserPlayProfile,
    (ctx) => {
      const r = ownRecord(ctx)
      const { avatar, nickname, gender } = ctx.body
      // All three checks come before the first assignment, so a refused save never leaves half a
      // profile changed.
      if (!isWebAddress(avatar)) throw new ApiError(422, '头像地址有误')
      if (String(nickname).trim().length > 20) throw new ApiError(422, '昵称最多20个字')
      if (![1, 2].includes(Number(gender))) throw new ApiError(422, '性别有误')
      // The profile takes effect at once, unlike the intro and the voice sample, which are stored
      // with review status 1.
      r.avatar = avatar
      r.nickname = String(nickname).trim()
      r.gender = Number(gender)
      return new Answer(null, '保存成功')
    },
    { required: ['avatar', 'nickname', 'gender'] },
  )

  api.op(
    paths.saveUserPlayIntro,
    (ctx) => {
      const r = ownRecord(ctx)
      // Status 1 means waiting for a verdict, and a second submission is refused until that
      // changes. A passed or rejected intro may be replaced.
      if (r.intro?.review_status === 1) throw new ApiError(422, '请等待审核后提交')
      const intro = String(ctx.body.intro).trim()
      // The text is trimmed first, so one made only of spaces counts as empty and is refused.
      if (!intro || intro.length > 500) throw new ApiError(422, '简介为1到500个字')
      r.intro = { intro, review_status: 1, review_reason: '' }
      return new Answer(null, '提交成功，请等待审核')
    },
    { required: ['intro'] },
  )

  api.op(
    paths.saveUserPlayVoice,
    (ctx) => {
      const r = ownRecord(ctx)
      if (r.voice?.review_status === 1) throw new ApiError(422, '请等待审核后提交')
      const duration = Number(ctx.body.duration)
      // The integer test also refuses text that is not a number, since that converts to NaN. "30"
      // passes, 2.5 and 61 do not.
      if (!Number.isInteger(duration) || duration < 2 || duration > 60) throw new ApiError(422, '录音时长应为2到60秒')
      if (!isWebAddress(ctx.body.voice_bar)) throw new ApiError(422, '录音地址有误')
      // A whole new object replaces the old sample, which also clears the reason left by an
      // earlier rejection.
      r.voice = { voice_bar: ctx.body.voice_bar, duration, review_status: 1, review_reason: '' }
      return new Answer(null, '上传成功')
    },
    { required: ['voice_bar', 'duration'] },
  )

  // Test control: the reviewer's verdict on a sample or an intro (2 passed, 3 rejected).
  api.app.post('/__test/review', async (req) => {
    const { user_id, tenant_id, kind, review_status, review_reason = '' } = req.body as Record<string, any>
    const r = userPlayStore.find(Number(user_id), String(tenant_id ?? serverConfig.tenantId))
    // Any kind other than 'voice' means the intro. A missing record and a record without that item
    // both lead to the error answer.
    const target = r && (kind === 'voice' ? r.voice : r.intro)
    if (!target) return { error: 'nothing to review' }
    // Any status but 1 lets the companion submit again.
    target.review_status = Number(review_status)
    target.review_reason = String(review_reason)
    return { ok: true }
  })
}
