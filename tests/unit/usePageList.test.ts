/*
 * Pins down the paging state of a list: its rows, status, next page number and loading flag, and
 * how each changes on success, failure, reset and replacement. Most cases use a numbered backend
 * that answers at once; the ordering cases hold the answers back and release them in a chosen
 * order, because an answer may change the state only while its run is still the newest. The later
 * groups cover chat use, where older pages go in front and a new message is built from a template.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { usePageList } from '@/hooks/usePageList'

/** A backend list of `total` numbered rows, paged as the real one pages. */
function backend(total: number) {
  const rows = Array.from({ length: total }, (_, i) => i + 1)
  const calls: Array<Record<string, any>> = []
  // Page 3 of 25 rows starts at 20, and slice returns the five rows left; beyond the end it
  // returns an empty page instead of failing.
  const api = vi.fn(async (req: Record<string, any>) => {
    calls.push(req)
    const from = (req.page - 1) * req.page_size
    return { code: 200, message: 'ok', data: { data: rows.slice(from, from + req.page_size), total } }
  })
  return { api, calls }
}

/** An api whose answers the test releases one by one. */
function deferredApi() {
  const pending: Array<{ req: Record<string, any>; resolve: (v: any) => void; reject: (e: any) => void }> = []
  // A promise executor runs at once, so an entry exists as soon as the api is called, and its
  // index is the order of the calls.
  const api = (req: Record<string, any>) => new Promise<any>((resolve, reject) => pending.push({ req, resolve, reject }))
  const page = (data: unknown[], total: number) => ({ code: 200, message: 'ok', data: { data, total } })
  return { api, pending, page }
}

describe('usePageList paging', () => {
  it('pages through 25 rows in three runs, then stops asking', async () => {
    const { api, calls } = backend(25)
    const p = usePageList({ api })
    // Loading is already true before the first run, while the status is still 'empty'.
    expect(p.loading.value).toBe(true)
    expect(p.status.value).toBe('empty')

    const seen: Array<[number, string, number]> = []
    for (let i = 0; i < 3; i++) {
      await p.run()
      seen.push([p.list.value.length, p.status.value, p.pageNum.value])
    }
    // Each entry is row count, status and next page. The number moves on after pages 1 and 2, but
    // stays at 3 once all 25 rows are in.
    expect(seen).toEqual([
      [10, 'loadmore', 2],
      [20, 'loadmore', 3],
      [25, 'no-more', 3],
    ])
    expect(p.loading.value).toBe(false)

    await p.run()
    expect(api).toHaveBeenCalledTimes(3)

    // The plain run above sends nothing after 'no-more'; a forced one repeats page 3. Its five
    // rows must not be appended a second time, so the list stays at 25.
    await p.run(true)
    expect(calls.at(-1)).toMatchObject({ page: 3, page_size: 10 })
    expect(p.list.value).toHaveLength(25)
    expect(p.list.value).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
  })

  // The columns are rows returned, claimed total, status and next page. Seven rows are fewer than
  // a page of 10, so the list ends although the total says 30, yet the page number still moves to
  // 2.
  it.each([
    ['nothing at all', 0, 0, 'empty', 1],
    ['a short first page', 7, 30, 'no-more', 2],
  ])('%s', async (_name, rows, total, status, pageNum) => {
    const api = async () => ({ code: 200, message: 'ok', data: { data: Array(rows).fill('x'), total } })
    const p = usePageList({ api })
    await p.run()
    expect(p.list.value).toHaveLength(rows)
    expect(p.status.value).toBe(status)
    expect(p.pageNum.value).toBe(pageNum)
  })

  // A successful code is not enough: a missing record or a missing total counts as a failure just
  // like a rejection.
  it.each([
    ['a rejected request', () => Promise.reject({ code: 500, message: 'boom' })],
    ['an answer without a page record', () => Promise.resolve({ code: 200, message: 'ok', data: null })],
    ['a page record without a total', () => Promise.resolve({ code: 200, message: 'ok', data: { data: [1] } })],
  ])('keeps page 1 and asks for page 2 again after %s', async (_name, failing) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { api: good } = backend(30)
    // Read on each call, so one pager meets a good page, a failing one and a good one again.
    let fail = false
    const finshed = vi.fn()
    const p = usePageList({ api: (req) => (fail ? (failing() as any) : good(req)), finshed })
    await p.run()
    fail = true
    await p.run()
    expect(p.status.value).toBe('loadmore')
    expect(p.pageNum.value).toBe(2)
    expect(p.list.value).toHaveLength(10)
    expect(p.loading.value).toBe(false)
    // The callback runs after the failed load as well as after the good one.
    expect(finshed).toHaveBeenCalledTimes(2)
    fail = false
    // The failure left the page number at 2, so this run fetches rows 11 to 20 and no page is
    // skipped.
    await p.run()
    expect(p.list.value).toHaveLength(20)
  })

  it('reset empties the list and reloads page 1 with the current query', async () => {
    const { api, calls } = backend(25)
    const query = reactive({ keyword: 'a' })
    const p = usePageList({ api, query, page: { page_size: 5 } })
    await p.run()
    await p.run()
    // The query is read when a request is made, so this change reaches the next run without a new
    // pager. The reset itself only clears the state; the run after it does the loading.
    query.keyword = 'b'
    p.reset()
    expect(p.list.value).toEqual([])
    expect(p.status.value).toBe('empty')
    expect(p.pageNum.value).toBe(1)
    await p.run()
    expect(calls.at(-1)).toEqual({ page: 1, page_size: 5, keyword: 'b' })
    expect(p.list.value).toEqual([1, 2, 3, 4, 5])
  })

  it('uses the fields from before, unless it returns none', async () => {
    const { api, calls } = backend(3)
    // The first call yields an empty object, so the query's status 1 is sent. The second yields
    // fields that win over both that status and the default page size of 10.
    const picked: Record<string, unknown>[] = [{}, { status: 2, page_size: 20 }]
    const p = usePageList({ api, query: { status: 1 }, before: () => picked.shift() })
    await p.run()
    expect(calls[0]).toEqual({ page: 1, page_size: 10, status: 1 })
    // Three of three rows are loaded, so the run has to be forced, and the page number is still 1.
    await p.run(true)
    expect(calls[1]).toEqual({ page: 1, page_size: 20, status: 2 })
  })

  it('hands each page and its record to after and getApiElseData', async () => {
    const api = async () => ({ code: 200, message: 'ok', data: { data: ['a'], total: 1, unread_count: 4 } })
    const after = vi.fn()
    const getApiElseData = vi.fn()
    const p = usePageList({ api, after, getApiElseData })
    await p.run()
    // The second argument is the record's unread_count; the chat test below, whose record has
    // none, gets false there.
    expect(after).toHaveBeenCalledWith(['a'], 4)
    expect(getApiElseData).toHaveBeenCalledWith({ data: ['a'], total: 1, unread_count: 4 })
    expect(p.allData.value).toMatchObject({ unread_count: 4 })
  })
})

describe('usePageList chat history', () => {
  it('puts each older page, reversed, in front of the list', async () => {
    // The backend sends the newest message first. Reversing page 1 gives m3, m4, m5, and page 2
    // becomes m1, m2 and goes in front, so the list reads from oldest to newest.
    const pages = [['m5', 'm4', 'm3'], ['m2', 'm1']]
    const api = async (req: Record<string, any>) => ({ code: 200, message: 'ok', data: { data: pages[req.page - 1], total: 5 } })
    const after = vi.fn()
    const p = usePageList({ api, desc: { order: 'desc' }, page: { page_size: 3 }, imDeal: (items: string[]) => items.map((m) => m.toUpperCase()), after })
    await p.run()
    expect(p.list.value).toEqual(['M3', 'M4', 'M5'])
    await p.run()
    expect(p.list.value).toEqual(['M1', 'M2', 'M3', 'M4', 'M5'])
    expect(p.status.value).toBe('no-more')
    // The callback gets only the page just loaded, already converted and reversed, not the whole
    // list.
    expect(after).toHaveBeenLastCalledWith(['M1', 'M2'], false)
  })
})

describe('usePageList stale answers', () => {
  it('drops the answer of a run overtaken by a newer run', async () => {
    const { api, pending, page } = deferredApi()
    const p = usePageList({ api, page: { page_size: 2 } })
    const first = p.run()
    const second = p.run()
    // Both runs ask for page 1, since the number moves only when an answer is taken.
    expect(pending.map((c) => c.req.page)).toEqual([1, 1])
    pending[1].resolve(page(['a', 'b'], 4))
    await second
    // Taking this answer too would double the rows to four and move the page number to 3, so page
    // 2 would be skipped.
    pending[0].resolve(page(['a', 'b'], 4))
    await first
    expect(p.list.value).toEqual(['a', 'b'])
    expect(p.pageNum.value).toBe(2)
    expect(p.loading.value).toBe(false)
  })

  it('keeps the newer run loading when the older one fails late', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { api, pending, page } = deferredApi()
    const p = usePageList({ api })
    const first = p.run()
    const second = p.run()
    // An overtaken run must not touch the state even when it fails: otherwise the loading flag
    // would drop while the newer request is still out.
    pending[0].reject(new Error('late failure'))
    await first
    expect(p.status.value).toBe('loading')
    expect(p.loading.value).toBe(true)
    pending[1].resolve(page(['a'], 1))
    await second
    expect(p.list.value).toEqual(['a'])
  })

  it('drops a page that arrives after reset', async () => {
    const { api, pending, page } = deferredApi()
    const p = usePageList({ api, query: { keyword: 'old' } })
    const stale = p.run()
    p.reset()
    // The flag is cleared by the reset itself, because the dropped answer will no longer do it.
    expect(p.loading.value).toBe(false)
    const fresh = p.run()
    // The old answer arrives while the fresh run is waiting, so it must be told apart by its run
    // and not by its page number: both asked for page 1.
    pending[0].resolve(page(['old1', 'old2'], 2))
    await stale
    expect(p.list.value).toEqual([])
    pending[1].resolve(page(['new1'], 1))
    await fresh
    expect(p.list.value).toEqual(['new1'])
    expect(p.pageNum.value).toBe(1)
  })
})

describe('usePageList replaceFirstPage', () => {
  async function threePagesLoaded() {
    const { api } = backend(40)
    const p = usePageList({ api })
    // The runs are awaited one by one, because overlapping runs would overtake each other. The
    // result is 30 rows, status 'loadmore' and next page 4.
    for (let i = 0; i < 3; i++) await p.run()
    return p
  }

  // The number of rows decides the status: 7 is below the page size of 10, 10 is a full page and
  // allows more even though the total is also 10, and 0 is 'empty'. The next page is 2 in all
  // three cases.
  it.each([
    ['a short first page', 7, 'no-more'],
    ['a full first page', 10, 'loadmore'],
    ['no goods at all', 0, 'empty'],
  ])('replaces three loaded pages with %s', async (_n, count, status) => {
    const p = await threePagesLoaded()
    // Values from 100 up cannot be confused with the loaded rows 1 to 30.
    const rows = Array.from({ length: count }, (_, i) => 100 + i)
    expect(p.replaceFirstPage({ data: rows, total: count })).toBe(true)
    expect(p.list.value).toEqual(rows)
    expect(p.status.value).toBe(status)
    expect(p.pageNum.value).toBe(2)
  })

  // An unusable record is refused with false before anything changes, so the caller keeps the 30
  // rows and can still load page 4.
  it.each([
    ['no page record', null],
    ['a record without a list', { total: 3 }],
    ['a list that is not one', { data: 'rows', total: 3 }],
  ])('keeps the list on %s', async (_n, answer) => {
    const p = await threePagesLoaded()
    expect(p.replaceFirstPage(answer)).toBe(false)
    expect(p.list.value).toHaveLength(30)
    expect([p.status.value, p.pageNum.value]).toEqual(['loadmore', 4])
  })

  it('drops a page still on its way and stops loading', async () => {
    const { api, pending, page } = deferredApi()
    const p = usePageList({ api, page: { page_size: 2 } })
    const late = p.run()
    // Replacing the first page overtakes the run in flight, just as a newer run would. The late
    // rows are then neither appended nor counted as page 2.
    expect(p.replaceFirstPage({ data: ['x', 'y'], total: 4 })).toBe(true)
    expect(p.loading.value).toBe(false)
    pending[0].resolve(page(['a', 'b'], 4))
    await late
    expect(p.list.value).toEqual(['x', 'y'])
    expect(p.pageNum.value).toBe(2)
  })
})

describe('usePageList removeRows', () => {
  it('takes only the matching rows out and keeps the paging where it was', async () => {
    const { api } = backend(25)
    const p = usePageList<number>({ api })
    await p.run()
    // Rows 4 and 8 leave the local list only; the next run still asks for page 2.
    p.removeRows((n) => n % 4 === 0)
    expect(p.list.value).toEqual([1, 2, 3, 5, 6, 7, 9, 10])
    expect([p.pageNum.value, p.status.value]).toEqual([2, 'loadmore'])
  })
})

describe('usePageList for later pages', () => {
  it('a quiet first-page run replaces the rows in place, keeping status and page', async () => {
    const { api, pending, page } = deferredApi()
    const p = usePageList({ api })
    const first = p.run()
    pending[0].resolve(page([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 30))
    await first
    // Only the page number goes back to 1; the ten rows stay visible. The second argument of the
    // next run makes it quiet.
    p.changePage(1)
    const quiet = p.run(false, true)
    // Nothing is emptied and no load is shown while the quiet refresh is out.
    expect(p.list.value).toHaveLength(10)
    expect(p.status.value).toBe('loadmore')
    pending[1].resolve(page([0, 1, 2, 3, 4, 5, 6, 7, 8, 9], 31))
    await quiet
    expect(p.list.value[0]).toBe(0)
    expect(p.status.value).toBe('loadmore')
    expect(p.pageNum.value).toBe(1)
    // The quiet answer reports 31, but only the rows are taken from it: the total keeps its
    // earlier value, and the page number stays at 1 instead of moving to 2.
    expect(p.total.value).toBe(30)
  })

  it('a forced run loads past no-more', async () => {
    const { api, calls } = backend(3)
    const p = usePageList({ api })
    await p.run()
    expect(p.status.value).toBe('no-more')
    await p.run()
    expect(calls).toHaveLength(1)
    p.changePage(1)
    await p.run(true)
    expect(calls).toHaveLength(2)
  })

  it('a dropped answer (overtaken by a newer load of the page) leaves the state to that load', async () => {
    const { DroppedAnswer } = await import('@/utils/shop/latest')
    const finished = vi.fn()
    // This rejection is not treated as a failure: nothing is logged and the status stays
    // 'loading', but the finishing callback still runs.
    const p = usePageList({ api: async () => Promise.reject(new DroppedAnswer()), finshed: finished })
    const error = vi.spyOn(console, 'error')
    await p.run()
    expect(error).not.toHaveBeenCalled()
    expect(p.status.value).toBe('loading')
    expect(finished).toHaveBeenCalledTimes(1)
  })

  const template = { my_avatar: 'me.png', my_nickname: '我', other_avatar: 'you.png', other_nickname: '你', is_send_by_me: true, group_id: 'p_1_2' }
  it.each([
    ['an own message keeps the template', true, { my_avatar: 'me.png', other_avatar: 'you.png', is_send_by_me: true }],
    ['a received one swaps my_* and other_*', false, { my_avatar: 'you.png', my_nickname: '你', other_avatar: 'me.png', other_nickname: '我', is_send_by_me: false }],
  ])('resetMessageList: %s', (_n, mine, expected) => {
    // A fixed clock makes create_time predictable; the group id comes from the template.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000)
    const p = usePageList({ api: backend(0).api, desc: template })
    const m = p.resetMessageList(JSON.stringify({ msg_type: 1, content: '你好' }), mine)
    expect(m).toMatchObject({ ...expected, content: '你好', msg_type: 1, group_id: 'p_1_2', create_time: 1_700_000_000_000 })
    // The built message is also added to the list, not just returned.
    expect(p.list.value).toEqual([m])
  })

  // Content is looked up in steps: the parsed object's content field, else the whole parsed
  // object, else the raw text when parsing fails.
  it.each([
    ['a payload without content keeps it whole', JSON.stringify({ msg_type: 4, order_sn: 'S1' }), { msg_type: 4, order_sn: 'S1' }],
    ['text that is not JSON is the content', 'plain words', 'plain words'],
  ])('resetMessageList: %s', (_n, text, content) => {
    const p = usePageList({ api: backend(0).api, desc: template })
    expect(p.resetMessageList(text, true).content).toEqual(content)
  })

  it('scrollBottom scrolls the page to its end after the next render', async () => {
    const scroll = vi.fn()
    ;(uni as unknown as { pageScrollTo: typeof scroll }).pageScrollTo = scroll
    const p = usePageList({ api: backend(0).api })
    p.scrollBottom()
    expect(scroll).not.toHaveBeenCalled()
    // A zero timer fires after the pending microtasks, so Vue's next tick has passed by then.
    await new Promise((r) => setTimeout(r, 0))
    expect(scroll).toHaveBeenCalledWith({ scrollTop: 999999, duration: 0 })
  })
})
