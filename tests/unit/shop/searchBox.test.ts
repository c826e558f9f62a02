/*
 * Checks two parts of searching: which events the search box sends as the user types, clears,
 * focuses and leaves, and how overlapping requests are kept from showing old results. The box
 * cases record every event in order and compare the whole list, so an extra search counts as a
 * failure. The request cases settle promises by hand to choose the order in which answers arrive.
 */
import { nextTick, reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { useSearchBox } from '@/components/search/searchBox'
import { isDroppedAnswer, latestOnly } from '@/utils/shop/latest'

function setup(keyword = '', noFocus = false) {
  // Reactive, so that a later change by the parent reaches the box.
  const props = reactive({ keyword, noFocus })
  const events: Array<[string, unknown?]> = []
  // Only undefined counts as no payload, so an empty keyword is still recorded as a pair.
  const box = useSearchBox(props, ((name: string, payload?: unknown) => events.push(payload === undefined ? [name] : [name, payload])) as never)
  return { box, props, events }
}

describe('search component emit rules', () => {
  it('typing updates the keyword without searching; emptying the field searches', () => {
    const { box, events } = setup()
    box.input('a')
    box.input('ab')
    expect(events).toEqual([
      ['update:keyword', 'a'],
      ['update:keyword', 'ab'],
    ])
    expect(box.showClear.value).toBe(true)
    // Emptying the field sends the keyword first and the search second, so the parent searches
    // with the new, empty keyword.
    box.input('')
    expect(events.slice(2)).toEqual([['update:keyword', ''], ['search']])
    expect(box.showClear.value).toBe(false)
  })

  it('the confirm key searches', () => {
    const { box, events } = setup('x')
    box.confirm()
    expect(events).toEqual([['search']])
  })

  it('the clear icon empties, collapses, updates the keyword and searches once', () => {
    const { box, events } = setup('abc')
    // A box that starts with a keyword starts expanded.
    expect(box.expanded.value).toBe(true)
    box.clear()
    expect(box.expanded.value).toBe(false)
    expect(box.text.value).toBe('')
    expect(events).toEqual([['update:keyword', ''], ['search']])
    // Clearing an already empty box adds just one event, where the first clear sent two.
    box.clear()
    expect(events).toHaveLength(3)
  })

  // The focus event goes out even when noFocus keeps the box collapsed.
  it.each([
    ['expands on focus', false, '', true],
    ['stays collapsed on focus with noFocus', true, '', false],
  ])('%s', (_n, noFocus, keyword, expanded) => {
    const { box, events } = setup(keyword, noFocus)
    box.focus()
    expect(box.expanded.value).toBe(expanded)
    expect(events).toEqual([['focus', true]])
  })

  it('blur collapses only an empty field', () => {
    const { box, events } = setup()
    box.focus()
    box.input('q')
    box.blur()
    expect(box.expanded.value).toBe(true)
    box.input('')
    box.blur()
    expect(box.expanded.value).toBe(false)
    // Both blurs report false, including the first one, which left the box expanded because it
    // held 'q'.
    expect(events.filter(([n]) => n === 'focus')).toEqual([
      ['focus', true],
      ['focus', false],
      ['focus', false],
    ])
  })

  it('follows a keyword the parent sets', async () => {
    const { box, props } = setup()
    props.keyword = 'zone'
    // The box picks the change up in a watcher, which runs after the current tick.
    await nextTick()
    expect(box.text.value).toBe('zone')
  })
})

describe('latest answer wins', () => {
  function deferred<T>() {
    // The promise constructor runs its callback at once, so both functions are set before deferred
    // returns.
    let resolve!: (v: T) => void
    let reject!: (e: unknown) => void
    const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
    return { promise, resolve, reject }
  }
  // A zero timeout fires after all promise callbacks already queued, so every settled request has
  // reported by then.
  const flush = () => new Promise((r) => setTimeout(r, 0))

  it('an older answer arriving after a newer one settles as dropped', async () => {
    const calls: Array<ReturnType<typeof deferred<string>>> = []
    const req = latestOnly((_title: string) => {
      const d = deferred<string>()
      calls.push(d)
      return d.promise
    })
    const seen: string[] = []
    void req('a').then(
      (v) => seen.push(v),
      (e) => seen.push(isDroppedAnswer(e) ? 'dropped a' : 'failed a'),
    )
    void req('ab').then((v) => seen.push(v))
    // The newer request answers first. The older one still settles, as a rejection that
    // isDroppedAnswer recognises, and its rows never reach the caller.
    calls[1].resolve('rows of ab')
    calls[0].resolve('rows of a')
    await flush()
    expect(seen).toEqual(['rows of ab', 'dropped a'])
    void req('abc').then(
      () => seen.push('abc'),
      (e) => seen.push(`failed ${e}`),
    )
    // A genuine failure of the newest request passes through unchanged and is not marked as
    // dropped.
    calls[2].reject('boom')
    await flush()
    expect(seen).toEqual(['rows of ab', 'dropped a', 'failed boom'])
  })

  it('an older answer arriving first is dropped too', async () => {
    const calls: Array<ReturnType<typeof deferred<string>>> = []
    const req = latestOnly(() => {
      const d = deferred<string>()
      calls.push(d)
      return d.promise
    })
    const seen: string[] = []
    void req()
      .then((v) => seen.push(v))
      .catch((e) => seen.push(isDroppedAnswer(e) ? 'dropped' : 'failed'))
      .finally(() => seen.push('finally'))
    void req().then((v) => seen.push(v))
    // The first request was outdated the moment the second went out, so even its own error turns
    // into a dropped answer. Its finally step still runs, so clean-up placed there is not skipped.
    calls[0].reject(new Error('late failure'))
    await flush()
    calls[1].resolve('new')
    await flush()
    expect(seen).toEqual(['dropped', 'finally', 'new'])
  })
})
