/*
 * Answers titled HTML pages, such as agreements and help texts, from a list held in memory. Each
 * reset rebuilds that list under the configured tenant, and the single operation reads it, so no
 * page is found before the first reset.
 */
import { paths } from '../../src/api/paths'
import { serverConfig } from '../config'
import { ApiError, type RouteModule } from '../kit'

interface PageRecord {
  id: number
  tenant_id: string
  title: string
  content: string
}

const para = (text: string) => `<p>${text}</p>`

function seedPages(): PageRecord[] {
  const t = serverConfig.tenantId
  const rows: Array<[string, string]> = [
    ['用户协议', `<h3>用户协议</h3>${para('欢迎使用 Varnel电竞。注册或使用本应用即表示您同意本协议。')}${para('<strong>第一条</strong> 服务内容以平台实际提供为准。')}`],
    ['隐私政策', `<h3>隐私政策</h3>${para('我们重视您的个人信息与隐私保护。')}${para('本政策说明我们如何收集、使用和保护您的信息。')}`],
    ['规则说明', `<h3>规则说明</h3><ol><li>提现按平台规则结算。</li><li>违规订单将被处罚。</li></ol>`],
    ['充值协议', `<h3>充值协议</h3>${para('Z币一经充值不予退还。')}`],
    ['账号注销', `<h3>账号注销</h3>${para('注销后账号数据将无法恢复。')}`],
    ['客服', `<h3>联系客服</h3>${para('客服时间：每日 9:00-23:00')}<img src="https://cdn.example.com/service-qr.png" alt="客服二维码">`],
    ['新人福利', `<h3>新人福利</h3>${para('首单立减，详情见活动说明。')}`],
  ]
  // Ids follow the order of the rows, so the first gets 1; inserting a row in the middle shifts
  // the ids after it.
  return rows.map(([title, content], i) => ({ id: i + 1, tenant_id: t, title, content }))
}

export const contentRoutes: RouteModule = (api) => {
  let pages: PageRecord[] = []
  api.onReset(() => {
    pages = seedPages()
  })

  // Found by tenant and title, or by id; the content pages are open before login.
  api.op(
    paths.fetchPageDetail,
    ({ body, tenantId }) => {
      // A given id decides alone and the title is ignored; comparing as strings lets 3 and "3"
      // match.
      const found = pages.find(
        (p) => p.tenant_id === tenantId && (body.id ? String(p.id) === String(body.id) : p.title === body.title),
      )
      if (!found || (!body.id && !body.title)) throw new ApiError(404, '页面不存在')
      return { title: found.title, content: found.content }
    },
    { public: true },
  )
}
