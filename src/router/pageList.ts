// The app's page list: the one source of the route table. `npm run gen:pages` writes
// src/pages.json from it; a unit test fails when the two drift apart. The launch code does not
// import it (the framework's own route table is in the entry already).
import { homePath } from './home'

/**
 * Passed on so that users of the table can compare paths with the same constant that marks the
 * home entry below.
 */
export { homePath }

/**
 * Style keys of one page, all optional. An absent key leaves the framework's default in force, so
 * the mapping at the end adds a key only when a row calls for it.
 */
export interface PageStyle {
  /**
   * Missing when the row's title is null. An empty string would still be written, since only null
   * is tested.
   */
  navigationBarTitleText?: string
  /**
   * 'custom' removes the system navigation bar, so such a page has to draw its own. Without the
   * key the system bar stays.
   */
  navigationStyle?: 'custom'
  /**
   * Distance from the bottom of the page, in pixels, at which the framework's reach-bottom event
   * fires.
   */
  onReachBottomDistance?: number
  enablePullDownRefresh?: boolean
  navigationBarBackgroundColor?: string
  'app-plus'?: Record<string, unknown>
}

export interface PageEntry {
  /**
   * Written without a leading "/", unlike homePath, so a comparison between the two has to add
   * one.
   */
  path: string
  type: 'home' | 'page'
  style: PageStyle
}

/**
 * One row of the table, read by position. Leaving out `system` counts as false and gives a custom
 * bar, but a row with `extra` must fill the third place first, as the shop page does with false
 * before its reach-bottom distance.
 */
type Def = [path: string, title: string | null, system?: boolean, extra?: PageStyle]

/**
 * Names the third column, so a row that keeps the system bar does not end in a bare true.
 */
const SYS = true

// Room pages: keyboard resizes the page, no bar above it, dark scheme.
const roomStyle: PageStyle = {
  'app-plus': { softinputMode: 'adjustResize', softinputNavBar: 'none', colorScheme: 'black' },
}

/**
 * The mapping below keeps this order, and uni-app launches with the first entry of pages.json, so
 * the home page belongs at the top. A new row needs a path without a leading "/" and, when it has
 * no title, an explicit null.
 */
const defs: Def[] = [
  // Shop and orders
  ['pages/accompanyPlay/accompanyPlay', '店铺', false, { onReachBottomDistance: 50 }],
  ['pages/accompanyPlay/detail', '详情', false, { enablePullDownRefresh: true, onReachBottomDistance: 50 }],
  ['pages/accompanyPlay/goodsList', '商品列表'],
  ['pages/accompanyPlay/order', '提交订单'],
  ['pages/accompanyPlay/pay', '支付订单'],
  ['pages/category/category', '专区'],
  ['pages/player/player', '打手列表'],
  ['pages/productDetails/productDetails', '商品详情', SYS],
  ['pages/me/modules/collectGoods', '收藏的商品'],
  ['pages/me/modules/eval', '评价'],
  ['pages/me/modules/order', '订单列表'],
  ['pages/me/modules/orderDetail', '订单详情'],
  ['pages/me/modules/reward', '打赏'],
  ['pages/me/modules/service', '申请售后'],
  // App shell
  ['pages/auth/login', null],
  ['pages/auth/register', '注册', SYS],
  ['pages/agreement/agreement', '协议', SYS],
  ['pages/pages/pages', '单页'],
  ['pages/webview/webview', '店铺', false, { onReachBottomDistance: 50 }],
  // Voice rooms
  ['pages/voiceRoom/voiceRoom', '语音房', false, roomStyle],
  ['pages/voiceRoom/voiceRoomSpikelet', '麦序房', false, roomStyle],
  ['pages/gameGroup/gameGroup', null],
  // Channels
  ['pages/pannel/pannel', '首页'],
  ['pages/channelSetting/channelSetting', '社区设置', SYS],
  ['pages/channelTemplate/channelTemplate', '选择频道模板', SYS],
  ['pages/channelTemplate/createChannel/createChannel', '创建频道', SYS],
  ['pages/createPanel/createPanel', '创建社区', SYS],
  ['pages/joinChannel/joinChannel', '加入频道', SYS],
  ['pages/find/find', null],
  ['pages/find/component/officalPannel', null, SYS],
  ['pages/find/component/videoPannel', null, SYS],
  ['pages/merchantReport/merchantReport', '商户公告', SYS, { navigationBarBackgroundColor: '#ffffff' }],
  ['pages/roomManagement/roomManagement', null],
  ['pages/roomSearch/roomSearch', null],
  ['pages/roomSetting/roomSetting', '房间设置', SYS],
  ['pages/sendReport/sendReport', null],
  ['pages/userManagement/userManagement', '用户管理', SYS],
  ['pages/voiceRoom/dispatch', null],
  // Wallet and companion centre
  ['pages/me/modules/dataCenter', '数据中心'],
  ['pages/me/modules/ebDetails', '待结算明细'],
  ['pages/me/modules/moneyLog', '接单明细'],
  ['pages/me/modules/payDeposit', '打手申请'],
  ['pages/me/modules/playerApply', '打手申请'],
  ['pages/me/modules/playWallet', '打手钱包', SYS],
  ['pages/me/modules/recharge', '充值'],
  ['pages/me/modules/shopAndBag', '商店和背包'],
  ['pages/me/modules/userMoneyLog', '余额明细'],
  ['pages/me/modules/userWallet', '用户钱包'],
  ['pages/me/modules/wallet', '钱包'],
  ['pages/me/modules/wealthLevel', '钱包'],
  ['pages/me/modules/withDraw', '提现', SYS],
  ['pages/me/playCenter/bindCard', '银行卡绑定'],
  ['pages/me/playCenter/connectDetail', '订单详情'],
  ['pages/me/playCenter/connectOrder', '接单列表', false, { enablePullDownRefresh: true }],
  ['pages/me/playCenter/consumptionList', '消费明细'],
  ['pages/me/playCenter/deputyDetail', '副陪订单详情'],
  ['pages/me/playCenter/deputyOrder', '副陪中心', false, { enablePullDownRefresh: true }],
  ['pages/me/playCenter/fineLog', '罚款明细'],
  ['pages/me/playCenter/index', '接单大厅'],
  ['pages/me/playCenter/moneyLog', '接单明细'],
  ['pages/me/playCenter/playInfo', '打手简介'],
  ['pages/me/playCenter/rankList', '排行榜'],
  ['pages/me/playCenter/recordVoice', null],
  ['pages/me/playCenter/reportOrder', '上报订单'],
  ['pages/me/playCenter/setPlayProfile', '打手信息'],
  ['pages/me/playCenter/setSettleInfo', '提现信息设置'],
  ['pages/me/playCenter/voiceCard', '声音卡片'],
  ['pages/me/playCenter/waitSettleLog', '待结算明细'],
  ['pages/me/playCenter/withDraw', '提现'],
  ['pages/me/playCenter/withdrawLog', '提现记录'],
  // Messages, feed and profiles
  ['pages/message/message', null],
  ['pages/privateChat/privateChat', null],
  ['pages/temporaryChat/temporaryChat', null],
  ['pages/customerServiceChat/customerServiceChat', null],
  ['pages/addFriends/addFriends', '添加好友', SYS],
  ['pages/userDynamic/index', '动态'],
  ['pages/userDynamic/send', '发布动态'],
  ['pages/userDynamic/showDynamic', '用户动态'],
  ['pages/myPage/myPage', null],
  ['pages/myPage/component/baseMessage', null, SYS],
  ['pages/myPage/component/giftWall', null, SYS],
  ['pages/myPage/component/mySpace', null, SYS],
  ['pages/personMessage/personMessage', null],
  ['pages/me/personPage', null],
  ['pages/me/modules/myGifts', '礼物墙'],
  // Me tab, account and settings
  ['pages/me/me', null],
  ['pages/me/accountSetting/accountSafe', null],
  ['pages/me/accountSetting/allNotice', '通知设置'],
  ['pages/me/accountSetting/deleteAccount', '账号注销'],
  ['pages/me/accountSetting/feedback', '反馈'],
  ['pages/me/accountSetting/gameSkills', '游戏技能'],
  ['pages/me/accountSetting/help', '帮助中心'],
  ['pages/me/accountSetting/index', null],
  ['pages/me/accountSetting/profile', '个人简介'],
  ['pages/me/accountSetting/realAuth', '实名认证'],
  ['pages/me/accountSetting/updatePhone', '修改手机号'],
  ['pages/me/accountSetting/verifyMobile', '修改手机号'],
  ['pages/me/modules/aboutUs', '关于我们'],
  ['pages/me/modules/notice', '通知设置'],
  ['pages/me/setting/index', '我的'],
  ['pages/me/setting/realAuth', '实名认证'],
  ['pages/completeProfile/completeProfile', null],
  ['pages/interestTags/interestTags', null],
  ['pages/report/report', '举报', SYS, { navigationBarBackgroundColor: '#fff' }],
]

/** Pages drawn by the native renderer: they get no page root. */
export const nativePages = ['pages/gameGroup/gameGroup']

/**
 * Expands each row into a page entry. For example, the voice room row, with false and roomStyle,
 * becomes its title, navigationStyle 'custom' and the 'app-plus' block, while the register row
 * with SYS gets its title alone.
 */
export const pageList: PageEntry[] = defs.map(([path, title, system, extra]) => {
  const style: PageStyle = {}
  if (title !== null) style.navigationBarTitleText = title
  if (!system) style.navigationStyle = 'custom'
  // Runs last, so a key in `extra` wins over the title and bar set above; an undefined `extra`
  // adds nothing. The copy is shallow: both room pages share one 'app-plus' object, and changing
  // it through one entry changes the other.
  Object.assign(style, extra)
  // With "/" added, 'pages/accompanyPlay/accompanyPlay' equals homePath and becomes 'home'. If
  // homePath named a path missing from the rows, no entry would be marked as home.
  return { path, type: `/${path}` === homePath ? 'home' : 'page', style }
})
