import { nextTick, reactive, ref, shallowRef, type Ref } from 'vue'
import type { ApiResponse, PageData } from '@/http/types'
import { isPlainObject } from '@/utils/common'
import { isDroppedAnswer } from '@/utils/shop/latest'

export type PageStatus = 'empty' | 'loading' | 'loadmore' | 'no-more'

type Fields = Record<string, any>

export interface UsePageListOptions<T = any, R = T> {
  api: (request: Fields) => Promise<ApiResponse<PageData<R>>>
  page?: { page?: number; page_size?: number }
  query?: Fields
  before?: () => Fields | void | undefined | null
  /** Plain mode: (items, unread_count); chat-history mode: (items, first page came back empty). */
  after?: (items: T[], extra?: any) => void
  getApiElseData?: (record: PageData<R>) => void
  finshed?: () => void
  desc?: Fields
  imDeal?: (items: R[]) => T[]
}

export interface PageList<T> {
  pageNum: Ref<number>
  pageSize: Ref<number>
  query: Fields
  loading: Ref<boolean>
  status: Ref<PageStatus>
  total: Ref<number>
  list: Ref<T[]>
  allData: Ref<Fields>
  /** `force` loads past "no-more"; `quiet` refreshes without emptying the list or showing a load. */
  run: (force?: boolean, quiet?: boolean) => Promise<void>
  reset: () => void
  changePage: (n: number) => void
  /**
   * Puts a directly fetched first page in place of the list (rows loaded further down are
   * dropped) and drops any answer still on its way. An answer without a list changes
   * nothing. True when it was applied.
   */
  replaceFirstPage: (page: unknown) => boolean
  /** Takes the rows that match out of the shown list (a row removed on the backend). */
  removeRows: (match: (row: T) => boolean) => void
  /** Scrolls the page to its end once the list has rendered (a chat's newest message). */
  scrollBottom: () => void
  /**
   * Appends a chat message built from the template (`desc`) and a payload's JSON text, dated
   * now; for a message of the other side the `my_*` and `other_*` fields of the template swap.
   */
  resetMessageList: (text: string, isMine: boolean) => T
}

/** The message a chat list shows for a payload's text, from the list's template. */
export function buildChatMessage(template: Fields, text: string, isMine: boolean, now = Date.now()): Fields {
  let payload: unknown
  try {
    payload = JSON.parse(text)
  } catch {
    payload = text
  }
  const fields = isPlainObject(payload) ? payload : {}
  const message: Fields = { ...template, content: 'content' in fields ? fields.content : payload, msg_type: fields.msg_type, create_time: now }
  if (isMine) return message
  for (const key of Object.keys(template)) {
    if (!key.startsWith('my_')) continue
    const other = `other_${key.slice(3)}`
    if (other in template) {
      message[key] = template[other]
      message[other] = template[key]
    }
  }
  if ('is_send_by_me' in template) message.is_send_by_me = false
  return message
}

const hasFields = (o: unknown): o is Fields => isPlainObject(o) && Object.keys(o).length > 0

function readPage<R>(answer: ApiResponse<PageData<R>> | undefined): PageData<R> {
  const record = answer?.data
  if (!isPlainObject(record) || !Array.isArray(record.data) || !Number.isFinite(Number(record.total))) {
    throw new Error('answer without a page record')
  }
  return record as PageData<R>
}

export function usePageList<T = any, R = T>(options: UsePageListOptions<T, R>): PageList<T> {
  const firstPage = options.page?.page ?? 1
  const defaultSize = () => options.page?.page_size ?? 10
  const chatMode = hasFields(options.desc)

  const pageNum = ref(firstPage)
  const pageSize = ref(defaultSize())
  const query: Fields = options.query ?? reactive({})
  const loading = ref(true)
  const status = ref<PageStatus>('empty')
  const total = ref(0)
  const list = ref<T[]>([]) as Ref<T[]>
  const allData = shallowRef<Fields>({})

  // Each run and reset opens a new generation; an answer from an older one is dropped.
  let generation = 0
  let inFlight = false

  const pageRows = (rows: R[]): T[] => {
    if (!chatMode) return rows as unknown as T[]
    const older = [...rows].reverse()
    return options.imDeal ? options.imDeal(older) : (older as unknown as T[])
  }

  async function run(force = false, quiet = false): Promise<void> {
    let gen = generation
    try {
      const picked = options.before?.()
      if (status.value === 'no-more' && !force) return
      gen = ++generation
      inFlight = true
      const page = pageNum.value
      if (page === 1 && !quiet) list.value = []
      loading.value = true
      if (!quiet) status.value = 'loading'
      const fields = hasFields(picked) ? picked : { ...query }
      const answer = await options.api({ page, page_size: pageSize.value, ...fields })
      if (gen !== generation) return
      const record = readPage(answer)
      if (quiet && page === 1) {
        // A quiet refresh of the first page: its rows replace the list; status and page stay.
        list.value = pageRows(record.data)
        return
      }
      total.value = Number(record.total)
      allData.value = record
      if (list.value.length < total.value) {
        options.getApiElseData?.(record)
        if (chatMode) {
          const items = pageRows(record.data)
          list.value = [...items, ...list.value]
          options.after?.(items, pageNum.value === 1 && record.data.length === 0)
        } else {
          const items = record.data as unknown as T[]
          options.after?.(items, record.unread_count)
          list.value = [...list.value, ...items]
        }
      }
      const count = list.value.length
      if (count === 0) status.value = 'empty'
      else if (count < pageSize.value || count >= total.value) status.value = 'no-more'
      else status.value = 'loadmore'
      if (count < total.value) pageNum.value += 1
    } catch (err) {
      // A newer load of the page's own (outside this helper) has taken over.
      if (gen !== generation || isDroppedAnswer(err)) return
      console.error('[usePageList] page load failed', err)
      if (!quiet) status.value = 'loadmore'
    } finally {
      if (gen === generation) {
        inFlight = false
        loading.value = false
      }
      options.finshed?.()
    }
  }

  function reset() {
    generation++
    pageNum.value = 1
    pageSize.value = defaultSize()
    status.value = 'empty'
    total.value = 0
    list.value = []
    // A pending answer is dropped, so nothing is loading any more.
    if (inFlight) loading.value = false
    inFlight = false
  }

  function changePage(n: number) {
    pageNum.value = n
  }

  function replaceFirstPage(page: unknown): boolean {
    if (!isPlainObject(page) || !Array.isArray(page.data)) return false
    generation++
    inFlight = false
    loading.value = false
    const rows = page.data as T[]
    list.value = rows
    total.value = Number(page.total) || rows.length
    pageNum.value = 2
    status.value = rows.length === 0 ? 'empty' : rows.length < pageSize.value ? 'no-more' : 'loadmore'
    return true
  }

  function removeRows(match: (row: T) => boolean) {
    list.value = list.value.filter((row) => !match(row))
  }

  function scrollBottom() {
    void nextTick(() => uni.pageScrollTo({ scrollTop: 999999, duration: 0 }))
  }

  function resetMessageList(text: string, isMine: boolean): T {
    const message = buildChatMessage(options.desc ?? {}, text, isMine) as T
    list.value = [...list.value, message]
    return message
  }

  return {
    pageNum,
    pageSize,
    query,
    loading,
    status,
    total,
    list,
    allData,
    run,
    reset,
    changePage,
    replaceFirstPage,
    removeRows,
    scrollBottom,
    resetMessageList,
  }
}
