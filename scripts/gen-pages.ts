// Writes src/pages.json from the page list and the tab list (npm run gen:pages).
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { pageList } from '../src/router/pageList'
import { tabBarList } from '../src/tabbar/tabBarList'

export function buildPagesJson(): string {
  const json = {
    easycom: {
      autoscan: true,
      custom: { '^wd-(.*)': 'wot-design-uni/components/wd-$1/wd-$1.vue' },
    },
    pages: pageList.map((p) => ({ path: p.path, style: p.style })),
    globalStyle: {
      navigationBarBackgroundColor: '#f8f8f8',
      navigationBarTextStyle: 'black',
      navigationBarTitleText: 'Varnel电竞',
      backgroundColor: '#FFFFFF',
      pageOrientation: 'portrait',
      'app-plus': { scrollIndicator: 'none', bounce: 'none' },
      h5: { scrollIndicator: 'none' },
    },
    tabBar: {
      custom: true,
      color: '#727E8F',
      selectedColor: '#2D2F33',
      backgroundColor: '#F8F8F8',
      borderStyle: 'black',
      height: '50px',
      iconWidth: '24px',
      fontSize: '10px',
      spacing: '3px',
      position: 'bottom',
      // The framework's own bar is hidden for ours (src/tabbar): without icons it fetches no
      // pictures at launch, when the first page's code needs the connections.
      list: tabBarList.map((t) => ({
        pagePath: t.pagePath,
        text: t.text,
      })),
    },
  }
  return `${JSON.stringify(json, null, 2)}\n`
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(new URL('../src/pages.json', import.meta.url), buildPagesJson())
}
