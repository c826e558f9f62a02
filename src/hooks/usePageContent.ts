import type { PageContent, PageLookup } from '@/api/types/content'
import { ref } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import { fetchPageDetail } from '@/api/content'
import { useShopInfoStore } from '@/store/shopInfo'

type Query = Record<string, string | undefined> | undefined

function decodeOnce(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** The request of a content page: the shop's tenant and only the lookup keys the query has. */
export function pageLookup(query: Query, keys: Array<'title' | 'id'>, tenantId?: string): PageLookup {
  const lookup: PageLookup = {}
  if (tenantId) lookup.tenant_id = tenantId
  for (const key of keys) {
    const value = query?.[key]
    if (value !== undefined && value !== '') lookup[key] = decodeOnce(String(value))
  }
  return lookup
}

/** Loads one content record of the current shop when the page loads. */
export function usePageContent(keys: Array<'title' | 'id'>) {
  const record = ref<PageContent>({ title: '', content: '' })
  onLoad(async (query?: Query) => {
    const tenantId = useShopInfoStore().shopInfo.organization
    try {
      const res = await fetchPageDetail(pageLookup(query, keys, tenantId))
      const data = res.data
      record.value = {
        title: typeof data?.title === 'string' ? data.title : '',
        content: typeof data?.content === 'string' ? data.content : '',
      }
    } catch (err) {
      // The request client has shown its toast; the page stays empty.
      console.warn('[content] page not loaded', err)
    }
  })
  return { record }
}
