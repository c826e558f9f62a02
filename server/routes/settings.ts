// Notices, feedback, gift walls and reports of users.
import { paths } from '../../src/api/paths'
import { Answer, ApiError, page, type Api, type RouteModule } from '../kit'

/**
 * Nine names cover 45 gifts, so each name comes round five times and the number added to the title
 * tells them apart.
 */
const GIFT_NAMES = ['玫瑰', '棒棒糖', '小心心', '咖啡', '蛋糕', '火箭', '跑车', '城堡', '皇冠']

// Everyone's wall holds the same 45 gifts; user 1 has lit every third, user 2 the first two.
export function giftWallOf(api: Api, userId: number) {
  // Everything follows from the index and the user id, so repeated calls give the same wall. For
  // user 1, index 9 is lit (9 % 3 is 0), is titled 玫瑰10, uses picture 2 (9 % 8 + 1) and has
  // active_num 5 (9 % 5 + 1).
  return Array.from({ length: 45 }, (_, i) => {
    const lit = userId === 1 ? i % 3 === 0 : userId === 2 ? i < 2 : false
    return {
      title: `${GIFT_NAMES[i % GIFT_NAMES.length]}${i + 1}`,
      image: api.url(`/static/shop/nav/${(i % 8) + 1}.svg`),
      inactive_image: api.url(`/static/shop/photo/${(i % 8) + 1}.svg`),
      is_active: lit ? 1 : 0,
      active_num: lit ? (i % 5) + 1 : 0,
    }
  })
}

export const settingsRoutes: RouteModule = (api) => {
  let feedback: Array<Record<string, unknown>> = []
  let reports: Array<Record<string, unknown>> = []
  api.onReset(() => {
    feedback = []
    reports = []
  })

  // Number() lets a form's "1" match as well as 1; a missing value becomes NaN, which is in none
  // of the lists.
  const oneOf = (v: unknown, allowed: number[]) => allowed.includes(Number(v))

  api.op(
    paths.setNotice,
    ({ body, user }) => {
      if (!oneOf(body.wx_notice, [1, 2])) throw new ApiError(422, '参数有误')
      user!.wx_notice = Number(body.wx_notice)
      return new Answer(null, Number(body.wx_notice) === 1 ? '已开启' : '已关闭')
    },
    { required: ['wx_notice'] },
  )

  api.op(
    paths.saveHelpFeedback,
    ({ body, user }) => {
      if (!oneOf(body.type, [1, 2])) throw new ApiError(422, '反馈类型有误')
      if (!oneOf(body.platform_type, [1, 2])) throw new ApiError(422, '请选择平台')
      // The question type is checked only for feedback of type 1; for type 2 it is stored as sent,
      // even when absent.
      if (Number(body.type) === 1 && !oneOf(body.question_type, [1, 2, 3, 4, 5, 6])) throw new ApiError(422, '请选择问题类型')
      const content = String(body.content ?? '')
      // Array.from counts code points, so an emoji made of two UTF-16 units uses up one of the
      // 200, not two.
      if (!content || Array.from(content).length > 200) throw new ApiError(422, '请输入内容')
      const images = String(body.images ?? '').split(',').filter(Boolean)
      if (images.length < 1 || images.length > 3 || !images.every((u) => /^https?:\/\//.test(u))) throw new ApiError(422, '请上传图片')
      feedback.push({ user_id: user!.id, type: Number(body.type), platform_type: Number(body.platform_type), question_type: body.question_type, content, images })
      return null
    },
    { required: ['type', 'platform_type', 'content'], callerPlatform: true },
  )

  api.op(paths.fetchGiftWall, ({ body, user }) => {
    const id = body.user_id ? Number(body.user_id) : user!.id
    if (!api.db.users.get(id)) throw new ApiError(404, '用户不存在')
    const rows = giftWallOf(api, id)
    const lit = body.is_active ? rows.filter((r) => r.is_active) : rows
    // The is_active filter narrows the rows but not the totals: user 2 gets active 2 and
    // gift_total 45 either way.
    return page(lit, body, { active: rows.filter((r) => r.is_active).length, gift_total: rows.length })
  })

  api.op(
    paths.submitReport,
    ({ body, user }) => {
      const target = Number(body.user_id)
      // The integer test turns away NaN from a missing or non-numeric id before the lookup.
      if (!Number.isInteger(target) || !api.db.users.get(target)) throw new ApiError(404, '被举报的用户不存在')
      if (target === user!.id) throw new ApiError(422, '不能举报自己')
      if (!oneOf(body.reason_type, [1, 2, 3, 4, 5, 6])) throw new ApiError(422, '请先选择举报原因')
      const reason = String(body.reason ?? '')
      if (!reason || Array.from(reason).length > 100) throw new ApiError(422, '请先填写举报说明')
      const images = String(body.images ?? '').split(',').filter(Boolean)
      // Unlike feedback, a report may come without pictures; only the upper limit applies.
      if (images.length > 3) throw new ApiError(422, '最多上传3张图片')
      reports.push({ from: user!.id, user_id: target, reason_type: Number(body.reason_type), reason, images })
      return null
    },
    { required: ['user_id', 'reason_type', 'reason'] },
  )

  // Test control: what reached the operator.
  api.app.get('/__test/settings', async () => ({ feedback, reports }))
}
