/**
 * Defines the app's tabs as one ordered list, fixed when the module loads. `tabBarState` looks a
 * page path up in the exported list and keeps the index it finds, so the order decides what each
 * index means. `tabLabel` turns a `text` key into the label of the current locale.
 */
export interface TabBarItem {
  pagePath: string
  /** Label key between percent signs, looked up in the locale table. */
  text: string
  iconPath: string
  selectedIconPath: string
  blackIconPath: string
  blackIconPathSelected: string
}

/**
 * Page paths have no leading slash: `setAutoCurIdx` adds it before comparing, so 'pages/me/me'
 * matches "/pages/me/me".
 */
const allTabs: TabBarItem[] = [
  {
    pagePath: 'pages/accompanyPlay/accompanyPlay',
    text: '%tabbar.accompanyPlay%',
    iconPath: 'static/tabbar/accompanyPlay.png',
    selectedIconPath: 'static/tabbar/accompanyplay_hl.png',
    blackIconPath: 'static/blackTabbar/black-icon-accompanyPlay.png',
    blackIconPathSelected: 'static/blackTabbar/black-icon-select-accompanyPlay.png',
  },
  {
    pagePath: 'pages/pannel/pannel',
    text: '%tabbar.pannel%',
    iconPath: 'static/tabbar/pannel.png',
    selectedIconPath: 'static/tabbar/pannel_hl.png',
    blackIconPath: 'static/blackTabbar/black-icon-pannel.png',
    blackIconPathSelected: 'static/blackTabbar/black-icon-select-pannel.png',
  },
  {
    pagePath: 'pages/userDynamic/index',
    text: '%tabbar.dynamic%',
    iconPath: 'static/tabbar/dynamic.png',
    selectedIconPath: 'static/tabbar/dynamic_hl.png',
    blackIconPath: 'static/tabbar/dynamic.png',
    blackIconPathSelected: 'static/blackTabbar/black-icon-select-dynamic.png',
  },
  {
    pagePath: 'pages/message/message',
    text: '%tabbar.message%',
    iconPath: 'static/tabbar/message.png',
    selectedIconPath: 'static/tabbar/message_hl.png',
    blackIconPath: 'static/blackTabbar/black-icon-message.png',
    blackIconPathSelected: 'static/blackTabbar/black-icon-select-message.png',
  },
  {
    pagePath: 'pages/me/me',
    text: '%tabbar.me%',
    iconPath: 'static/tabbar/me.png',
    selectedIconPath: 'static/tabbar/me_hl.png',
    blackIconPath: 'static/blackTabbar/black-icon-me.png',
    blackIconPathSelected: 'static/blackTabbar/black-icon-select-me.png',
  },
]

// The browser tests open the shop edition (no channel tab) by naming it before the app loads.
const shopEdition = import.meta.env?.MODE === 'test' && (globalThis as { __SHOP_EDITION__?: boolean }).__SHOP_EDITION__ === true

/**
 * Dropping a tab shifts the ones after it: the message tab has index 3 in the full list but 2 in
 * the shop edition, so find a tab by its path, not by a fixed number.
 */
export const tabBarList: TabBarItem[] = shopEdition ? allTabs.filter((t) => t.pagePath !== 'pages/pannel/pannel') : allTabs
