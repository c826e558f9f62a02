/*
 * Serves the combinations and players of a goods and creates unpaid orders from them. Each reset
 * reloads goods, players and combination tables, and the handlers look things up in those.
 * Creating an order runs a chain of checks in which the first failure ends the request with an
 * ApiError; the shared orderStore is written only at the end, so a refused request leaves no order
 * behind. Money is computed in whole cents and written as text with two decimals.
 */
import { paths } from '../../src/api/paths'
import { seedGoods, seedPlayers, type SeedGoods } from '../fixtures/shop'
import { orderFormFor, skuTableFor, type FormSwitch, type SkuTable } from '../fixtures/orderGoods'
import { ApiError, type RouteModule } from '../kit'
import { orderStore } from '../orders'
import { roomStore } from '../rooms'
import { roomMemberIds } from './room'

// Creating an order checks what the real backend checks: the goods and its combination,
// quantity against stock, the goods' required details, and who may order for someone else.

const refuse = (message: string): never => {
  throw new ApiError(422, message)
}

/**
 * 0 and false count as given; null, undefined and blank strings do not.
 */
const hasText = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''
/**
 * Rounding matters: 19.99 * 100 is 1998.9999999999998 in floating point and must become 1999.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)

/** The goods' required details: switch 2 makes a field required. */
const REQUIRED_DETAILS: Array<{ switch: FormSwitch; field: string; message: string; options?: string[] }> = [
  { switch: 'receiver', field: 'receiver', message: '请输入联系人姓名' },
  { switch: 'mobile', field: 'user_mobile', message: '请输入手机号' },
  { switch: 'game_uid', field: 'user_game_uid', message: '请输入游戏ID' },
  { switch: 'game_name', field: 'user_game_name', message: '请输入游戏昵称' },
  { switch: 'client_type', field: 'user_game_client', message: '请选择客户端', options: ['端游', '手游'] },
  { switch: 'device_type', field: 'user_game_device', message: '请选择设备类型', options: ['ios', '安卓'] },
  { switch: 'game_server', field: 'user_game_server', message: '请选择游戏区服', options: ['微信', 'QQ'] },
  { switch: 'assign_user_play', field: 'user_play_id', message: '请选择打手' },
  { switch: 'scheduled_time', field: 'connect_date', message: '请选择期望时间' },
  { switch: 'scheduled_time', field: 'connect_time', message: '请选择期望时间段' },
]

/** What the order keeps of the form besides goods and quantity. */
const FORM_FIELDS = [
  'goods_sku_id',
  'help_order',
  'help_order_amount',
  'help_order_user_id',
  'receiver',
  'user_mobile',
  'user_game_uid',
  'user_game_name',
  'user_game_client',
  'user_game_device',
  'user_game_server',
  'user_play_id',
  'connect_date',
  'connect_time',
  'remark',
] as const

const CHANNEL_ADMIN = 'channel_admin_role'

/** The order details of a goods as the goods detail answers them. */
export function orderFormFields(goodsId: number) {
  const form = orderFormFor(goodsId)
  // Each customize entry is copied, so a caller changing the answer does not write into the form's
  // own entries.
  return { help_order: form.help_order, customize: form.customize.map((c) => ({ ...c })), ...form.switches }
}

export const orderRoutes: RouteModule = (api) => {
  let goods: SeedGoods[]
  let players: ReturnType<typeof seedPlayers>
  let skuTables: Map<number, SkuTable>

  api.onReset(() => {
    goods = seedGoods()
    players = seedPlayers()
    // Only goods with spectype 2 get a table; fetchGoodsSku answers two empty lists for the
    // others.
    skuTables = new Map(goods.filter((g) => g.spectype === 2).map((g) => [g.id, skuTableFor(g.id, g.price, g.images[0])]))
  })

  const abs = (rel: string) => (rel.startsWith('/static/') ? api.url(rel) : rel)

  const findGoods = (id: unknown) => {
    const g = goods.find((x) => x.id === Number(id))
    if (!g) throw new ApiError(404, '商品不存在')
    return g
  }

  // Test control, never part of the real backend: the orders a user has placed.
  api.app.get('/__test/orders', async (req) => {
    const mobile = String((req.query as { mobile?: string }).mobile ?? '')
    const user = [...api.db.users.values()].find((u) => u.mobile === mobile)
    return user ? orderStore.listFor(user.id, 1) : []
  })

  api.op(
    paths.fetchGoodsSku,
    ({ body }) => {
      const g = findGoods(body.goods_id)
      const t = skuTables.get(g.id)
      if (!t) return { sku_spec: [], sku: [] }
      return {
        sku_spec: t.values.map((v) => ({ id: v.id, spec_id: v.spec_id, shopGoodsSpec: { name: v.name }, shopGoodsSpcValue: { value: v.value } })),
        sku: t.skus.map(({ values: _v, image, ...s }) => ({ ...s, image: image ? abs(image) : '' })),
      }
    },
    { required: ['goods_id'] },
  )

  api.op(
    paths.fetchGoodsPlayers,
    ({ body }) => {
      const g = findGoods(body.goods_id)
      return players.filter((p) => g.play_ids.includes(p.id)).map((p) => ({ id: p.id, nickname: p.nickname }))
    },
    { required: ['goods_id'] },
  )

  api.op(
    paths.createOrder,
    ({ body, user, tenantId }) => {
      const g = findGoods(body.goods_id)
      const form = orderFormFor(g.id)
      const num = Number(body.num)
      if (!Number.isInteger(num) || num < 1) refuse('购买数量不正确')

      let unitPrice = g.price
      let stocks = g.stocks
      let attrdata: Record<string, string> = {}
      const table = skuTables.get(g.id)
      if (g.spectype === 2) {
        const sku = table?.skus.find((s) => String(s.id) === String(body.goods_sku_id ?? ''))
        if (!sku) refuse('请选择完整规格')
        // refuse has thrown if sku was missing, but the compiler does not narrow after calling a
        // const function whose own type is not annotated, hence the sku! here and below.
        unitPrice = sku!.price
        stocks = sku!.stocks
        // Turns the combination's value ids into a name-to-value record. Each id must be present
        // in table.values, or reading v.name throws; two values under one name would leave just
        // the last.
        attrdata = Object.fromEntries(sku!.values.map((id) => table!.values.find((v) => v.id === id)!).map((v) => [v.name, v.value]))
      }
      if (num > stocks) refuse('库存不足')

      // Left out means 2, an order for oneself; 1 means ordering for someone else.
      const help = Number(body.help_order ?? 2)
      if (help !== 1 && help !== 2) refuse('参数错误: help_order')
      // Multiplying whole cents avoids fractions: 19.99 times 3 is 1999 * 3 = 5997, written as
      // 59.97.
      let amountCents = cents(unitPrice) * num
      if (help === 1) {
        // A channel admin orders for anyone; a room admin only for a member of a room they administer.
        const channelAdmin = ((user!.roles as string[] | undefined) ?? []).includes(CHANNEL_ADMIN)
        // The rooms where the caller has authority. With neither these nor the channel role the
        // answer is 403, before the chosen user is looked at.
        const ruled = roomStore.rooms().filter((r) => roomStore.hasAuthority(r, user!.id))
        if (!channelAdmin && !ruled.length) throw new ApiError(403, '无权代下单')
        if (!hasText(body.help_order_user_id)) refuse('请选择用户')
        if (Number(body.help_order_user_id) === user!.id) refuse('不能为自己代下单')
        if (!channelAdmin && !ruled.some((r) => roomMemberIds(api, r).includes(Number(body.help_order_user_id)))) {
          throw new ApiError(403, '无权代下单')
        }
        if (hasText(body.help_order_amount)) {
          if (form.help_order !== 1) refuse('该商品不支持修改代下单金额')
          // At most two decimals and above zero: 12.5 passes, while 12.345, 1e3, -1 and 0.00 do
          // not.
          if (!/^\d+(\.\d{1,2})?$/.test(String(body.help_order_amount)) || cents(body.help_order_amount) <= 0) refuse('代下单金额不正确')
          // The given amount replaces the whole total, not the unit price: with num 3 and amount
          // 50, sale_amount is 50.00, while price in the order keeps the goods' own.
          amountCents = cents(body.help_order_amount)
        }
      }

      // Runs in table order, so the first failing row decides the message. A value outside the
      // options is refused even where the field is optional.
      for (const d of REQUIRED_DETAILS) {
        const v = body[d.field]
        if (form.switches[d.switch] === 2 && !hasText(v)) refuse(d.message)
        if (hasText(v) && d.options && !d.options.includes(String(v))) refuse(d.message)
      }
      if (form.switches.mobile === 2 && !/^\d{11}$/.test(String(body.user_mobile))) refuse('请输入正确格式的手机号')
      if (hasText(body.connect_date) && !/^\d{4}-\d{2}-\d{2}$/.test(String(body.connect_date))) refuse('期望日期不正确')

      if (body.customize !== undefined && !Array.isArray(body.customize)) refuse('参数错误: customize')
      const sent = (Array.isArray(body.customize) ? body.customize : []) as Array<Record<string, unknown>>
      // Walks the goods' own questions, so unknown titles in the request are dropped and the
      // goods' order is kept. An unanswered optional one is stored with an empty value.
      const customize = form.customize.map((c) => {
        const answer = sent.find((s) => s && typeof s === 'object' && s.title === c.title)
        const value = answer && hasText(answer.value) ? String(answer.value) : ''
        if (c.required === '1' && !value) refuse(`请输入${c.title}`)
        return { title: c.title, value }
      })

      const fields: Record<string, unknown> = { customize }
      // Copies only the listed keys, as sent, and leaves blanks out.
      for (const key of FORM_FIELDS) if (hasText(body[key])) fields[key] = body[key]
      const order = orderStore.add({
        user_id: user!.id,
        tenant_id: tenantId,
        state: 'unpaid',
        sale_amount: yuan(amountCents),
        ShopOrderGoods: {
          goods_id: g.id,
          image: abs(g.images[0] ?? ''),
          title: g.title,
          price: yuan(cents(unitPrice)),
          nums: num,
          attrdata,
        },
        fields,
      })
      return { order_sn: order.order_sn }
    },
    { required: ['goods_id', 'num'] },
  )
}
