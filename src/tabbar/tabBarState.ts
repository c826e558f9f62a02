import { reactive } from 'vue'
import { tabBarList } from './tabBarList'

/** The selected tab, shared by the bar of every tab page. */
export const tabBarState = reactive({
  curIdx: 0,
  setCurIdx(index: number) {
    tabBarState.curIdx = index
  },
  /** Selects the tab whose page is `path` ("/" + route, no parameters); other paths change nothing. */
  setAutoCurIdx(path: string) {
    const index = tabBarList.findIndex((t) => `/${t.pagePath}` === path)
    if (index >= 0) tabBarState.curIdx = index
  },
})
