/*
 * Checks adding and removing favourites against a small backend that remembers its state. The
 * backend offers only a toggle, so removeFavourite reads the goods detail first and toggles only
 * when the state is 1; a blind toggle would add the goods again. The recorded calls prove which
 * requests went out and in what order.
 */
import { describe, expect, it } from 'vitest'
import { paths } from '@/api/paths'
import { flipFavourite, removeFavourite } from '@/utils/shop/favourites'

/**
 * The HTTP status stays 200 even for a refusal; the outcome is the code inside the body.
 */
const envelope = (code: number, message = '', data: unknown = null) => ({ statusCode: 200, data: { code, message, data } })

/** A backend whose favourite state flips on every toggle. */
function backend(state: number, toggleCode = 200) {
  const seen: string[] = []
  fake.onRequest((call) => {
    seen.push(call.url)
    if (call.url === paths.fetchGoodsDetail) return envelope(200, 'success', { is_goods_collect: state })
    if (call.url === paths.toggleCollect) {
      // A refusal returns before the flip, so the state must read the same afterwards.
      if (toggleCode !== 200) return envelope(toggleCode, '操作失败')
      state = state === 1 ? 0 : 1
      return envelope(200, state === 1 ? '收藏成功' : '取消收藏成功')
    }
    return envelope(404, 'no such path')
  })
  // state is a function because the value changes after this return; a plain field would keep the
  // starting value.
  return { seen, state: () => state }
}

describe('favourite toggling', () => {
  it('the detail page flips the state and gets the message to show', async () => {
    const b = backend(0)
    expect(await flipFavourite(3)).toBe('收藏成功')
    expect(b.state()).toBe(1)
    expect(fake.calls.requests[0].data).toEqual({ goods_id: 3, type: 1 })
  })

  it('a refused toggle gives nothing and keeps the state; the request client shows why', async () => {
    const b = backend(0, 422)
    expect(await flipFavourite(3)).toBeNull()
    expect(b.state()).toBe(0)
    expect(fake.calls.toasts.map((t) => t.title)).toEqual(['操作失败'])
  })

  it.each([
    ['still a favourite: flipped off', 1, [paths.fetchGoodsDetail, paths.toggleCollect], 0],
    ['no longer a favourite: dropped without re-adding it', 0, [paths.fetchGoodsDetail], 0],
    ['no favourite control: dropped untouched', 2, [paths.fetchGoodsDetail], 2],
  ])('removing from the favourites list, %s', async (_n, state, calls, after) => {
    const b = backend(state)
    expect(await removeFavourite(9)).toBe(true)
    expect(b.seen).toEqual(calls)
    expect(b.state()).toBe(after)
  })

  it('keeps the row when the removal fails', async () => {
    // The state is 1 so that the removal gets as far as the refused toggle. The second half then
    // fails the request itself, without any answer.
    backend(1, 500)
    expect(await removeFavourite(9)).toBe(false)
    fake.onRequest(() => ({ fail: { errMsg: 'request:fail' } }))
    expect(await removeFavourite(9)).toBe(false)
  })
})
