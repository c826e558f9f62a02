/*
 * Checks the page list against the `pages.json` on disk that is built from it, and against the tab
 * bar list.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { buildPagesJson } from '../../scripts/gen-pages'
import { homePath, pageList } from '@/router/pageList'
import { tabBarList } from '@/tabbar/tabBarList'

describe('route table', () => {
  it('pages.json is generated from the page list (run npm run gen:pages)', () => {
    // Compares the text exactly, so a change in formatting fails as well. The path is relative, so
    // the tests have to run from the project root.
    expect(readFileSync('src/pages.json', 'utf8')).toBe(buildPagesJson())
  })

  it('holds 104 unique pages, 20 of them with the system bar, the entry first', () => {
    const paths = pageList.map((p) => p.path)
    expect(new Set(paths).size).toBe(104)
    expect(pageList.filter((p) => p.style.navigationStyle !== 'custom')).toHaveLength(20)
    expect(paths[0]).toBe('pages/accompanyPlay/accompanyPlay')
    expect(homePath).toBe('/pages/accompanyPlay/accompanyPlay')
    // Paths in the list have no leading slash and `homePath` has one. Comparing whole arrays also
    // proves there is exactly one page of type `home`.
    expect(pageList.filter((p) => p.type === 'home').map((p) => `/${p.path}`)).toEqual([homePath])
  })

  it('only the goods detail and the companion order lists pull down; the tab pages are in the list in tab order', () => {
    expect(pageList.filter((p) => p.style.enablePullDownRefresh).map((p) => p.path).sort()).toEqual([
      'pages/accompanyPlay/detail',
      'pages/me/playCenter/connectOrder',
      'pages/me/playCenter/deputyOrder',
    ])
    const json = JSON.parse(buildPagesJson())
    expect(json.tabBar.list.map((t: { pagePath: string }) => t.pagePath)).toEqual(tabBarList.map((t) => t.pagePath))
    for (const t of tabBarList) expect(pageList.some((p) => p.path === t.pagePath)).toBe(true)
  })
})
