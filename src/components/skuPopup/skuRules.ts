// Rules of the specification chooser, kept free of the component so they can be tested
// and timed on their own. Ids are compared as text throughout.
import type { GoodsSkuData, Sku, SkuSpec } from '@/api/types/order'
import { formatCents, toCents } from '@/utils/money'

type Id = number | string

/** What the chooser reads of the goods record. */
export interface ChooserGoods {
  price?: string | number
  images?: string[]
  stocks?: number | string
  spectype?: number | string
}

/** Per group position, the chosen value's id as text, or undefined. */
export type Selection = Array<string | undefined>

export interface ChooserView {
  groups: SkuSpec[][]
  selection: Selection
  enabled: boolean[][]
  sku: Sku | null
}

/**
 * Bit sets over the SKU list: which SKUs hold a value id, which have stock, and which
 * name a given combination through `sku_id`. Built once per fetch, so a tap costs a few
 * word-wise ANDs per value instead of a scan of every SKU.
 */
export interface SkuIndex {
  skus: Sku[]
  words: number
  byValue: Map<string, Uint32Array>
  bySkuId: Map<string, Uint32Array>
  inStock: Uint32Array
  /** `sku_spec_id` as listed (not re-sorted) → first SKU with it. */
  byText: Map<string, Sku>
  /** The same ids in any order → first SKU with them. */
  bySet: Map<string, Sku>
}

const idText = (id: unknown) => String(id ?? '').trim()

const splitIds = (text: unknown) =>
  String(text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

/** Ids sorted as text (character by character, so "10" before "9") and joined by ",". */
export function sortedIdText(ids: string[]): string {
  return [...ids].sort().join(',')
}

export const isMultiSpec = (goods: ChooserGoods | null | undefined) => Number(goods?.spectype) === 2
/** Only a single-specification goods is bought without a combination; any other kind needs one. */
export const isSingleSpec = (goods: ChooserGoods | null | undefined) => Number(goods?.spectype) === 1

/** Values grouped by `spec_id`, groups in ascending numeric order, values in list order. */
export function buildGroups(specs: unknown): SkuSpec[][] {
  if (!Array.isArray(specs)) return []
  const groups = new Map<string, SkuSpec[]>()
  for (const spec of specs as SkuSpec[]) {
    if (!spec || idText(spec.id) === '') continue
    const key = idText(spec.spec_id)
    const list = groups.get(key)
    if (list) list.push(spec)
    else groups.set(key, [spec])
  }
  const order = (k: string) => (Number.isFinite(Number(k)) && k !== '' ? Number(k) : Number.POSITIVE_INFINITY)
  return [...groups.entries()].sort((a, b) => order(a[0]) - order(b[0])).map(([, list]) => list)
}

export const groupLabel = (group: SkuSpec[]) => group[0]?.shopGoodsSpec?.name ?? ''
export const valueLabel = (spec: SkuSpec) => spec.shopGoodsSpcValue?.value ?? ''

function setBit(map: Map<string, Uint32Array>, key: string, i: number, words: number) {
  let bits = map.get(key)
  if (!bits) map.set(key, (bits = new Uint32Array(words)))
  bits[i >>> 5] |= 1 << (i & 31)
}

export function indexSkus(list: unknown): SkuIndex {
  const skus = Array.isArray(list) ? (list as Sku[]).filter((s) => s && typeof s === 'object') : []
  const words = Math.max(1, Math.ceil(skus.length / 32))
  const index: SkuIndex = { skus, words, byValue: new Map(), bySkuId: new Map(), inStock: new Uint32Array(words), byText: new Map(), bySet: new Map() }
  skus.forEach((sku, i) => {
    const ids = splitIds(sku.sku_spec_id)
    for (const id of new Set(ids)) setBit(index.byValue, id, i, words)
    const listed = ids.join(',')
    if (!index.byText.has(listed)) index.byText.set(listed, sku)
    const set = sortedIdText(ids)
    if (!index.bySet.has(set)) index.bySet.set(set, sku)
    const skuId = splitIds(sku.sku_id)
    if (skuId.length) setBit(index.bySkuId, sortedIdText(skuId), i, words)
    if (Number(sku.stocks) > 0) index.inStock[i >>> 5] |= 1 << (i & 31)
  })
  return index
}

/**
 * Whether some SKU holds every id of the probe (as a set, so "1" never matches "10,12")
 * or names exactly the probe in `sku_id`, and, when asked, has stock.
 */
function probeHits(index: SkuIndex, probe: string[], needStock: boolean): boolean {
  const sets = probe.map((id) => index.byValue.get(id))
  const bySkuId = index.bySkuId.get(sortedIdText(probe))
  for (let w = 0; w < index.words; w++) {
    let bits = 0xffffffff
    for (const s of sets) bits &= s ? s[w] : 0
    if (bySkuId) bits |= bySkuId[w]
    if (needStock) bits &= index.inStock[w]
    if (bits !== 0) return true
  }
  return false
}

export function enabledFlags(groups: SkuSpec[][], selection: Selection, index: SkuIndex): boolean[][] {
  const chosen = selection.map((id, g) => ({ id, g })).filter((c): c is { id: string; g: number } => c.id !== undefined)
  const needStock = chosen.length > 0
  return groups.map((group, p) => {
    const others = chosen.filter((c) => c.g !== p).map((c) => c.id)
    return group.map((spec) => {
      const id = idText(spec.id)
      if (selection[p] === id) return true
      return probeHits(index, [...others, id], needStock)
    })
  })
}

/**
 * The SKU of a full selection: the one listing the chosen ids sorted as text, else one
 * listing the same ids in another order (an enabled, in-stock choice must be buyable).
 */
export function findCombination(groups: SkuSpec[][], selection: Selection, index: SkuIndex): Sku | null {
  if (!groups.length) return null
  const ids: string[] = []
  for (let g = 0; g < groups.length; g++) {
    const id = selection[g]
    if (id === undefined) return null
    ids.push(id)
  }
  const key = sortedIdText(ids)
  return index.byText.get(key) ?? index.bySet.get(key) ?? null
}

export function emptyView(): ChooserView {
  return { groups: [], selection: [], enabled: [], sku: null }
}

export function loadView(data: GoodsSkuData | null | undefined): { view: ChooserView; index: SkuIndex } {
  const groups = buildGroups(data?.sku_spec)
  const index = indexSkus(data?.sku)
  return { view: { groups, selection: groups.map(() => undefined), enabled: groups.map((g) => g.map(() => true)), sku: null }, index }
}

/** A tap on the value at group g: choose or unchoose it; a disabled value changes nothing. */
export function tapValue(view: ChooserView, index: SkuIndex, g: number, valueId: Id): ChooserView {
  const id = idText(valueId)
  const v = view.groups[g]?.findIndex((s) => idText(s.id) === id) ?? -1
  if (v < 0 || !view.enabled[g][v]) return view
  const selection = [...view.selection]
  selection[g] = selection[g] === id ? undefined : id
  return {
    groups: view.groups,
    selection,
    enabled: enabledFlags(view.groups, selection, index),
    sku: findCombination(view.groups, selection, index),
  }
}

/** Picture, price and stock shown: the combination's once one is found, else the goods'. */
export function shownFigures(goods: ChooserGoods | null | undefined, sku: Sku | null) {
  if (sku) return { price: sku.price ?? '', image: sku.image ?? '', stocks: Number(sku.stocks) || 0 }
  return { price: goods?.price ?? '', image: goods?.images?.[0] ?? '', stocks: Number(goods?.stocks) || 0 }
}

/** Quantity bounded to 1 … stock; a stock below 1 still leaves 1. */
export function clampQuantity(quantity: unknown, stocks: number): number {
  const q = Math.trunc(Number(quantity))
  const max = Math.max(1, Math.trunc(stocks) || 0)
  if (!Number.isFinite(q) || q < 1) return 1
  return Math.min(q, max)
}

/** Price times quantity in cents, as yuan text with two decimals. */
export const lineTotal = (price: unknown, quantity: number) => formatCents((toCents(price) ?? 0) * Math.max(0, Math.trunc(quantity) || 0))

export interface HandOff {
  goods_id: Id
  num: number
  price: string | number
  play_id?: Id | null
  type?: Id | null
  goods_sku_id?: Id
}

export const ORDER_PAGE = '/pages/accompanyPlay/order'

/** The order page address, parameters in their fixed order. */
export function handOffUrl(h: HandOff): string {
  const pairs: Array<[string, unknown]> = [
    ['goods_id', h.goods_id],
    ['num', h.num],
    ...(h.goods_sku_id !== undefined ? ([['goods_sku_id', h.goods_sku_id]] as Array<[string, unknown]>) : []),
    ['price', h.price],
    ['play_id', h.play_id ?? ''],
    ['type', Number(h.type) === 2 ? 2 : ''],
  ]
  return `${ORDER_PAGE}?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(String(v ?? ''))}`).join('&')}`
}

export const MSG_INCOMPLETE_SPEC = '请选择完整规格'

/** "确定": the address to open, or the toast to show and stay. */
export function confirmChoice(
  goods: ChooserGoods | null | undefined,
  sku: Sku | null,
  h: Omit<HandOff, 'goods_sku_id' | 'price'>,
): { url: string } | { toast: string } {
  if (isSingleSpec(goods)) return { url: handOffUrl({ ...h, price: shownFigures(goods, null).price }) }
  if (!sku) return { toast: MSG_INCOMPLETE_SPEC }
  return { url: handOffUrl({ ...h, price: sku.price, goods_sku_id: sku.id }) }
}

/** What a page may call on the chooser; `open` loads the specifications first. */
export interface SkuPopupExpose {
  open(): Promise<void>
  close(): void
}
