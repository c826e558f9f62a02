// Props bought with Z币: the catalogue, each user's bag, wearing, and the prop order list
// that every purchase adds a row to.
import { paths } from '../../src/api/paths'
import { CATALOGUE, propPicture, type CatalogueProp } from '../fixtures/props'
import { Answer, ApiError, now, page, type Api, type RouteModule, type User } from '../kit'

/**
 * One user's hold on one prop. Buying the same prop again changes this entry instead of adding
 * another. is_wear is 1 while worn and 2 otherwise.
 */
interface Purchase {
  id: number
  user_id: number
  prop_id: number
  is_wear: 1 | 2
  /** Milliseconds; null for ever. */
  expires_at: number | null
  bought_at: number
}

/**
 * A row of the order list. It copies the title, picture and price at the time of buying, so it
 * does not depend on the purchase entry.
 */
interface PropOrderRow {
  id: number
  user_id: number
  order_sn: string
  image: string
  title: string
  tag: number
  eb: number
  update_time: string
}

const DAY = 86_400_000
const p2 = (n: number) => String(n).padStart(2, '0')
const dateTime = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`
}
/**
 * Goes back a number of days but sets a fixed clock time, so seeded rows show the same hours
 * whenever the reset happens.
 */
const stamp = (daysAgo: number, h: number, m: number) => {
  const d = new Date(Date.now() - daysAgo * DAY)
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(h)}:${p2(m)}:00`
}

export const propsRoutes: RouteModule = (api: Api) => {
  const picture = (name: string) => api.url(`/standin/props/${name}.svg`)
  let purchases: Purchase[] = []
  let orders: PropOrderRow[] = []
  let seq = 0

  // An expiry of null never lapses. A caller judging several purchases can pass one moment for all
  // of them.
  const expired = (p: Purchase, at = Date.now()) => p.expires_at !== null && p.expires_at <= at
  const propOf = (id: unknown): CatalogueProp | undefined => CATALOGUE.find((c) => c.id === Number(id))

  // Adds an entry as if bought some days ago, which lets the seeds include props that have already
  // run out. Zero days means for ever.
  function purchase(user: User, prop: CatalogueProp, days: number, wear: 1 | 2, boughtDaysAgo: number): Purchase {
    const bought = Date.now() - boughtDaysAgo * DAY
    const p: Purchase = { id: ++seq, user_id: user.id, prop_id: prop.id, is_wear: wear, expires_at: days === 0 ? null : bought + days * DAY, bought_at: bought }
    purchases.push(p)
    return p
  }

  api.onReset(() => {
    purchases = []
    // Numbering restarts with the list, so the seeded purchases get ids 1 to 5 after every reset.
    seq = 0
    const user1 = api.db.users.get(1)!
    const byTitle = (id: number) => propOf(id)!
    // User 1 owns two valid frames (none worn), one expired frame, a bubble and a worn item.
    purchase(user1, byTitle(1), 30, 2, 2)
    purchase(user1, byTitle(2), 7, 2, 1)
    // Bought 10 days ago for 7 days, so it ran out 3 days ago.
    purchase(user1, byTitle(3), 7, 2, 10)
    purchase(user1, byTitle(4), 30, 1, 3)
    purchase(user1, byTitle(5), 0, 1, 4)
    // No seeded frame is worn, so no user may keep a frame on the avatar from before the reset.
    for (const u of api.db.users.values()) u.avatar_prop = {}

    const kinds: Array<[string, string]> = [
      ['prop-frame', '星耀头像框'],
      ['prop-bubble', '彩虹聊天气泡'],
      ['prop-item', '幸运礼盒'],
    ]
    // Twelve orders for user 1, cycling through the three kinds, with prices from 60 to 170. Dates
    // rise with the id: the first is 12 days old at 09:30, the eleventh 2 days old at 19:30 and
    // the last is today at 14:05. Sorting by id therefore also sorts by time.
    orders = Array.from({ length: 12 }, (_, i) => {
      const [pic, title] = kinds[i % 3]
      return {
        id: i + 1,
        user_id: 1,
        order_sn: `PO2026120${String(i + 1).padStart(4, '0')}`,
        image: api.url(`/standin/pictures/${pic}.svg`),
        title,
        tag: (i % 3) + 1,
        eb: 60 + i * 10,
        update_time: i === 11 ? stamp(0, 14, 5) : stamp(12 - i, 9 + (i % 12), 30),
      }
    })
  })

  api.app.get('/standin/props/:file', async (req, reply) => {
    const svg = propPicture(String((req.params as { file: string }).file).replace(/\.svg$/, ''))
    if (!svg) return reply.code(404).send('not found')
    return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(svg)
  })

  const typeFilter = (body: Record<string, any>) => {
    const t = body.prop_type
    // Null stands for no filter; a missing or empty type and 0 all mean every kind.
    if (t === undefined || t === null || t === '' || Number(t) === 0) return null
    if (![1, 2, 3].includes(Number(t))) throw new ApiError(422, '道具类型有误')
    return Number(t)
  }

  const ownsForEver = (userId: number, propId: number) =>
    purchases.some((p) => p.user_id === userId && p.prop_id === propId && p.expires_at === null)

  const ownPurchase = (id: unknown, userId: number) => {
    // The owner is part of the search, so someone else's purchase id answers 404 like an unknown
    // one.
    const p = purchases.find((x) => x.id === Number(id) && x.user_id === userId)
    if (!p) throw new ApiError(404, '道具不存在')
    return p
  }

  api.op(paths.fetchBanners, () => [
    { id: 1, image: picture('banner-1') },
    { id: 2, image: picture('banner-2') },
  ])

  api.op(paths.fetchProps, ({ body }) => {
    const type = typeFilter(body)
    // The list shows the price of each prop's first spec; the detail answer carries them all.
    const rows = CATALOGUE.filter((c) => type === null || c.prop_type === type).map((c) => ({
      id: c.id,
      title: c.title,
      image: picture(c.picture),
      eb: c.specs[0][2],
      tag: c.tag,
      prop_type: c.prop_type,
      is_buy: c.is_buy,
    }))
    return page(rows, body)
  })

  api.op(
    paths.fetchPropDetail,
    ({ body, user }) => {
      const c = propOf(body.id)
      if (!c) throw new ApiError(404, '道具不存在')
      return {
        id: c.id,
        title: c.title,
        image: picture(c.picture),
        intro: c.intro,
        tag: c.tag,
        prop_type: c.prop_type,
        is_permanent: ownsForEver(user!.id, c.id),
        specs: c.specs.map(([spec_id, expire, eb]) => ({ spec_id, expire, eb })),
      }
    },
    { required: ['id'] },
  )

  api.op(paths.fetchMyProps, ({ body, user }) => {
    const type = typeFilter(body)
    // One moment serves the whole list, so no row is judged by a later clock than another.
    const at = Date.now()
    // filter returns a new array, so sorting it does not disturb the order of purchases.
    const rows = purchases
      .filter((p) => p.user_id === user!.id && (type === null || propOf(p.prop_id)!.prop_type === type))
      .sort((a, b) => b.bought_at - a.bought_at)
      .map((p) => {
        const c = propOf(p.prop_id)!
        // Running out does not change the stored entry. A prop that expired while worn still has
        // is_wear 1 there, so the answer turns it into 2.
        const gone = expired(p, at)
        return {
          id: p.id,
          prop_id: c.id,
          title: c.title,
          image: picture(c.picture),
          prop_type: c.prop_type,
          is_wear: gone ? 2 : p.is_wear,
          is_expired: gone ? 1 : 2,
          expire_text: p.expires_at === null ? '永久有效' : gone ? '已过期' : `${dateTime(p.expires_at).slice(0, 16)}到期`,
        }
      })
    return page(rows, body)
  })

  api.op(
    paths.purchaseProp,
    ({ body, user }) => {
      const c = propOf(body.prop_id)
      if (!c) throw new ApiError(404, '道具不存在')
      if (c.is_buy !== 1) throw new ApiError(422, '该道具不可购买')
      const spec = c.specs.find(([id]) => id === Number(body.spec_id))
      if (!spec) throw new ApiError(422, '规格不存在')
      // Owning a prop for ever rules out buying it again, and this must be refused before the
      // balance is touched.
      if (ownsForEver(user!.id, c.id)) throw new ApiError(422, '已永久拥有该道具')
      const [, days, price] = spec
      // A missing or non-numeric balance counts as 0.
      const balance = Number(user!.eb) || 0
      if (balance < price) throw new ApiError(422, 'Z币余额不足')
      // Every refusal lies above this line, so a failed purchase costs nothing.
      user!.eb = balance - price
      // A prop bought again extends the purchase the user already holds.
      const at = Date.now()
      let held = purchases.find((p) => p.user_id === user!.id && p.prop_id === c.id)
      if (held) {
        // Time left is kept: with 2 days remaining, a 30-day spec runs for 32 days from now. A
        // lapsed purchase starts from now instead of its old end, and a spec of 0 days makes it
        // permanent.
        held.expires_at = days === 0 ? null : Math.max(at, held.expires_at ?? at) + days * DAY
        // Moves the prop to the top of the user's bag, which is sorted by this time.
        held.bought_at = at
      } else {
        // A first purchase starts unworn; wearing it is a separate call.
        held = purchase(user!, c, days, 2, 0)
      }
      // Rows are only ever appended between resets, so the length gives the next id: 13 for the
      // first purchase after the seeds. The count runs across all users.
      orders.push({
        id: orders.length + 1,
        user_id: user!.id,
        order_sn: `PO${at}${String(orders.length + 1).padStart(3, '0')}`,
        image: picture(c.picture),
        title: c.title,
        tag: c.tag,
        eb: price,
        update_time: now(),
      })
      return new Answer({ purchase_id: held.id }, '购买成功')
    },
    { required: ['prop_id', 'spec_id'] },
  )

  api.op(
    paths.wearProp,
    ({ body, user }) => {
      const p = ownPurchase(body.id, user!.id)
      if (expired(p)) throw new ApiError(422, '道具已过期')
      const c = propOf(p.prop_id)!
      // At most one prop of a kind is worn. The loop also clears the chosen one, so it has to run
      // before that one is set to 1.
      for (const other of purchases) if (other.user_id === user!.id && propOf(other.prop_id)!.prop_type === c.prop_type) other.is_wear = 2
      p.is_wear = 1
      // Only kind 1, the frames, appears on the user's avatar. The purchase id is kept so that
      // unwearProp can tell whether this very frame is showing.
      if (c.prop_type === 1) user!.avatar_prop = { image: picture(c.picture), title: c.title, prop_id: c.id, purchase_id: p.id }
      return new Answer(null, '佩戴成功')
    },
    { required: ['id'] },
  )

  api.op(
    paths.unwearProp,
    ({ body, user }) => {
      // Expiry is not checked here, so a prop that ran out while worn can still be taken off.
      const p = ownPurchase(body.id, user!.id)
      p.is_wear = 2
      const worn = user!.avatar_prop as { purchase_id?: number } | undefined
      // The avatar is cleared only if it shows this purchase; taking off a bubble or an unworn
      // frame leaves it alone.
      if (worn?.purchase_id === p.id) user!.avatar_prop = {}
      return new Answer(null, '取消成功')
    },
    { required: ['id'] },
  )

  api.op(paths.fetchPropOrders, ({ body, user }) => {
    // The filtered copy can be sorted in place without reordering the shared list.
    const rows = orders.filter((r) => r.user_id === user!.id)
    // Anything but "asc", in either case, means newest first.
    const asc = String(body.sort ?? 'desc').toLowerCase() === 'asc'
    rows.sort((a, b) => (asc ? a.id - b.id : b.id - a.id))
    // id and user_id serve sorting and filtering only and are left out of the answer.
    return page(rows.map(({ id: _id, user_id: _u, ...r }) => r), body)
  })
}
