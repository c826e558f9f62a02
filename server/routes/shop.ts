/*
 * Serves a shop's pages: its info, goods lists and details, comments, favourites and players,
 * along with the pictures and voice samples they point to. The handlers share a few closure
 * variables that are filled only in the api.onReset callback, so that callback has to run before
 * the first request. List handlers filter the shared rows, shape them for the answer and pass them
 * with the request body to page. Some calls change what later ones see: opening a goods' detail
 * raises its views, and toggling a favourite alters the user's list.
 */
import { paths } from '../../src/api/paths'
import { serverConfig } from '../config'
import { drawPicture, voiceSample } from '../fixtures/pictures'
import { playerTags, seedComments, seedGoods, seedPlayers, seedShop, zones, type SeedGoods } from '../fixtures/shop'
import { ApiError, page, type RouteModule } from '../kit'
import { orderFormFields } from './order'

// The kit answers "success"; operations whose message means something answer through an
// ApiError with code 200, which the kit sends as it is.
const answerWithMessage = (message: string, data: unknown = null): never => {
  // Throwing ends the handler, so a caller must finish its state changes first, as the favourite
  // toggle does.
  throw new ApiError(200, message, data)
}

/**
 * The accepted order_by values. All but 'comments' are read straight from the goods; comments are
 * counted per goods instead.
 */
const SORT_KEYS = ['sales', 'price', 'views', 'comments'] as const

export const shopRoutes: RouteModule = (api) => {
  let shop: ReturnType<typeof seedShop>
  let goods: SeedGoods[]
  let comments: ReturnType<typeof seedComments>
  let players: ReturnType<typeof seedPlayers>
  /** user id → favourite goods ids, newest first. */
  let favourites: Map<number, number[]>

  // The order matters: comments are built from the goods, and the favourites are picked from them
  // too, so goods must be seeded first.
  api.onReset(() => {
    shop = seedShop(serverConfig.tenantId)
    goods = seedGoods()
    comments = seedComments(goods)
    players = seedPlayers()
    // 25 favourites for the first user, none for the second.
    favourites = new Map([[1, goods.filter((g) => g.id >= 2 && g.id <= 27 && g.collectable).map((g) => g.id)]])
  })

  // Only paths under /static/ get the api's address in front; anything else passes through
  // unchanged.
  const abs = (rel: string) => (rel.startsWith('/static/') ? api.url(rel) : rel)
  const absHtml = (html: string) => html.replace(/src="\/static\//g, `src="${api.url('/static/')}`)
  const commentCount = (id: number) => comments.filter((c) => c.goods_id === id).length
  const favouritesOf = (userId: number) => favourites.get(userId) ?? []

  const goodsRow = (g: SeedGoods) => ({
    id: g.id,
    images: g.images.map(abs),
    title: g.title,
    price: g.price,
    marketprice: g.marketprice,
    sales: g.sales,
    views: g.views,
  })

  // The id is compared as a number, so "12" finds goods 12, while a missing id becomes NaN,
  // matches nothing and ends in the 404.
  const findGoods = (id: unknown) => {
    const g = goods.find((x) => x.id === Number(id))
    if (!g) throw new ApiError(404, '商品不存在')
    return g
  }

  // Zero counts as a given value, so a filter such as gender 0 is applied and not skipped as a
  // plain truthiness test would do.
  const hasText = (v: unknown) => v !== undefined && v !== null && v !== ''

  // Test control, never part of the real backend: changes fields of the seeded shop.
  api.app.post('/__test/shop', async (req) => {
    // The merge is shallow: a posted banner or navigation replaces the whole list. The change
    // lasts until the next reset.
    shop = { ...shop, ...(req.body as Partial<typeof shop>) }
    return { ok: true }
  })

  // Pictures and voice samples, drawn by the stand-in itself.
  api.app.get('/static/shop/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params as { kind: string; file: string }
    if (kind === 'voice') {
      // The file name has to be exactly the id of a seeded player plus .wav; the sample is then
      // made from that player's duration and id.
      const p = players.find((x) => `${x.id}.wav` === file)
      if (!p) return reply.code(404).send()
      return reply.type('audio/wav').send(voiceSample(p.voice_duration, p.id))
    }
    const picture = drawPicture(kind, file)
    if (!picture) return reply.code(404).send()
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(picture)
  })

  api.op(paths.fetchShopInfo, ({ body, user }) => {
    // Either a matching code or a matching name is enough. When neither is given both tests are
    // false, so the answer is 404 and not a default shop.
    const byCode = hasText(body.code) && String(body.code) === shop.organization
    const byName = hasText(body.name) && body.name === shop.name
    if (!byCode && !byName) throw new ApiError(404, '店铺不存在')
    return {
      ...shop,
      // The caller's cash balance in this shop (the payment page's balance switch).
      user_shop_info: { money: String((user?.user_shop_info as { money?: unknown } | undefined)?.money ?? '0.00') },
      banner: shop.banner.map((b) => ({ ...b, image: abs(b.image) })),
      navigation: shop.navigation.map((n) => ({ ...n, image: abs(n.image) })),
    }
  })

  api.op(paths.fetchGoodsZones, () => zones)

  api.op(paths.searchGoods, ({ body }) => {
    // A missing title becomes an empty string, which every title includes, so no goods are
    // filtered out by it.
    const title = String(body.title ?? '')
    let rows = goods.filter((g) => g.title.includes(title))
    if (Number(body.is_home_show) === 1) rows = rows.filter((g) => g.is_home_show)
    if (hasText(body.play_id)) rows = rows.filter((g) => g.play_ids.includes(Number(body.play_id)))
    return page(rows.map(goodsRow), body)
  })

  api.op(paths.fetchGoodsList, ({ body }) => {
    let rows = goods.filter((g) => g.title.includes(String(body.title ?? '')))
    if (hasText(body.zone_id)) rows = rows.filter((g) => g.zone_id === Number(body.zone_id))
    if (hasText(body.play_id)) rows = rows.filter((g) => g.play_ids.includes(Number(body.play_id)))
    // An unknown or missing order_by leaves key undefined, and the list is then sorted by
    // creation.
    const key = SORT_KEYS.find((k) => k === body.order_by)
    const dir = body.order_type === 'asc' ? 1 : -1
    const value = (g: SeedGoods) => (key === 'comments' ? commentCount(g.id) : key ? Number(g[key]) : g.created)
    // Any order_type but 'asc' sorts downwards. For prices 5 and 3 the difference is 2: times 1 it
    // puts 3 first, times -1 it puts 5 first. Equal values fall back to ascending id in both
    // directions, which keeps pages stable between requests.
    rows = [...rows].sort((a, b) => (value(a) - value(b)) * dir || a.id - b.id)
    return page(rows.map(goodsRow), body)
  })

  // is_goods_collect has three states: 2 for goods that cannot be collected, 1 for a favourite of
  // this user, 0 otherwise. The order form's fields are spread last, so they win over a field of
  // the same name.
  const detailOf = (g: SeedGoods, userId: number) => ({
    id: g.id,
    images: g.images.map(abs),
    title: g.title,
    price: g.price,
    marketprice: g.marketprice,
    content: absHtml(g.content),
    stocks: g.stocks,
    spectype: g.spectype,
    is_goods_collect: !g.collectable ? 2 : favouritesOf(userId).includes(g.id) ? 1 : 0,
    // The order form's switches and extra questions are the order area's.
    ...orderFormFields(g.id),
  })

  api.op(
    paths.fetchGoodsDetail,
    ({ body, user }) => {
      const g = findGoods(body.goods_id)
      // The count is raised on the shared goods object, so it shows in the lists and moves goods
      // sorted by views. The order popup's detail reads the same goods without counting a view.
      g.views += 1
      return detailOf(g, user!.id)
    },
    { required: ['goods_id'] },
  )

  // The room order popup's goods: the shop's goods by title, and one goods' detail.
  api.op(paths.searchOrderGoods, ({ body }) => {
    const title = String(body.title ?? '')
    const rows = goods.filter((g) => g.title.includes(title)).map((g) => ({ id: g.id, images: g.images.map(abs), title: g.title, price: g.price }))
    return page(rows, body)
  })

  api.op(paths.fetchOrderGoodsDetail, ({ body, user }) => detailOf(findGoods(body.goods_id), user!.id), { required: ['goods_id'] })

  api.op(
    paths.fetchGoodsComments,
    ({ body }) => {
      const g = findGoods(body.goods_id)
      const rows = comments
        .filter((c) => c.goods_id === g.id)
        .map((c) => ({
          avatar: abs(`/static/shop/avatar/${c.user}.svg`),
          nickname: c.nickname,
          star: c.star,
          content: c.content,
          images: c.images ? c.images.split(',').map(abs).join(',') : '',
        }))
      return page(rows, body)
    },
    { required: ['goods_id'] },
  )

  api.op(
    paths.toggleCollect,
    (ctx) => {
      const g = findGoods(ctx.body.goods_id)
      if (!g.collectable) throw new ApiError(422, '该商品不支持收藏')
      const mine = favouritesOf(ctx.user!.id)
      const had = mine.includes(g.id)
      // A new favourite goes to the front to keep the newest first: adding 9 to [4, 2] gives [9,
      // 4, 2], and toggling 4 afterwards gives [9, 2].
      favourites.set(ctx.user!.id, had ? mine.filter((id) => id !== g.id) : [g.id, ...mine])
      return answerWithMessage(had ? '取消收藏成功' : '收藏成功')
    },
    { required: ['goods_id', 'type'] },
  )

  api.op(
    paths.fetchCollectList,
    ({ body, user }) => {
      const rows = favouritesOf(user!.id).map((id) => {
        // Ids get into the favourites only from existing goods, so this lookup is not expected to
        // throw; if one did go missing, the whole list would answer 404.
        const g = findGoods(id)
        const zone = zones.find((z) => z.id === g.zone_id)
        return { id: g.id, images: g.images.map(abs), title: g.title, subtitle: `${zone?.name ?? ''} · 已售${g.sales}` }
      })
      return page(rows, body)
    },
    { required: ['type'] },
  )

  api.op(paths.fetchPlayerTabs, () => {
    return answerWithMessage('2', playerTags)
  })

  api.op(paths.fetchPlayerList, ({ body }) => {
    let rows = players
    // Gender takes precedence: when it is given, tag_id is ignored. The name filter then narrows
    // whichever result is left.
    if (hasText(body.gender)) rows = rows.filter((p) => String(p.gender) === String(body.gender))
    else if (hasText(body.tag_id)) rows = rows.filter((p) => p.tag_ids.includes(Number(body.tag_id)))
    if (hasText(body.name)) rows = rows.filter((p) => p.nickname.includes(String(body.name)))
    return page(
      rows.map((p) => ({
        id: p.id,
        avatar: abs(p.avatar),
        online: p.online,
        voice_bar: p.has_voice ? api.url(`/static/shop/voice/${p.id}.wav`) : '',
        voice_duration: p.voice_duration,
        nickname: p.nickname,
        Level: p.level ? { name: p.level } : null,
        gender: p.gender,
        city: p.city,
        tag_name: p.tag_ids.map((t) => playerTags.find((x) => x.id === t)?.name ?? ''),
        game_name: p.game_name,
      })),
      body,
    )
  })
}
