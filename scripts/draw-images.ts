// Draws the tab icons and the empty-state pictures as PNG files (npx tsx scripts/draw-images.ts).
// Shapes are signed-distance functions in a small unit grid, rendered with edge antialiasing.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { tabBarList } from '../src/tabbar/tabBarList'
import { box, circle, clipBelow, ellipse, hex, minus, polygon, render, segment, stroke, union, type Sdf } from './drawKit'

// Tab icons on a 24-unit grid: an outline when not selected, filled with the details cut out when selected.
const W = 1.8
interface Icon {
  outline: Sdf
  filled: Sdf
}
const pad = box(12, 13, 9.5, 6.5, 5)
const padMarks = union(segment(6.5, 13, 9.5, 13, 0.8), segment(8, 11.5, 8, 14.5, 0.8), circle(15.5, 11.8, 1.1), circle(17.6, 14.4, 1.1))
const mic = segment(12, 5.5, 12, 10.5, 3.6)
const micStand = union(
  stroke(clipBelow(circle(12, 10, 6.6), 10), W),
  segment(12, 16.6, 12, 20.2, W / 2),
  segment(8.6, 20.2, 15.4, 20.2, W / 2),
)
const disc = circle(12, 12, 9.2)
const play = polygon([[9.8, 8], [9.8, 16], [16.4, 12]])
const bubble = union(box(12, 10.5, 9.5, 7, 4), polygon([[6.5, 15], [6.5, 21], [12.5, 16.5]]))
const dots = union(circle(8, 10.5, 1.2), circle(12, 10.5, 1.2), circle(16, 10.5, 1.2))
const head = circle(12, 7.5, 4.2)
const body: Sdf = (x, y) => Math.max(box(12, 21, 7.6, 7.4, 7.4)(x, y), y - 20.8)
const icons: Record<string, Icon> = {
  'pages/accompanyPlay/accompanyPlay': { outline: union(stroke(pad, W), padMarks), filled: minus(pad, padMarks) },
  'pages/pannel/pannel': { outline: union(stroke(mic, W), micStand), filled: union(mic, micStand) },
  'pages/userDynamic/index': { outline: union(stroke(disc, W), play), filled: minus(disc, play) },
  'pages/message/message': { outline: union(stroke(bubble, W), dots), filled: minus(bubble, dots) },
  'pages/me/me': {
    outline: union(stroke(head, W), stroke(body, W)),
    filled: union(head, body),
  },
}

const out = (path: string, data: Buffer) => {
  const file = new URL(`../src/${path}`, import.meta.url)
  mkdirSync(dirname(file.pathname), { recursive: true })
  writeFileSync(file, data)
}

const ICON = 72
const grey = hex('#727E8F')
for (const item of tabBarList) {
  const icon = icons[item.pagePath]
  out(item.iconPath, render(ICON, 24, [[icon.outline, grey]]))
  out(item.blackIconPath, render(ICON, 24, [[icon.outline, grey]]))
  out(item.selectedIconPath, render(ICON, 24, [[icon.filled, hex('#2D2F33')]]))
  out(item.blackIconPathSelected, render(ICON, 24, [[icon.filled, hex('#FFFFFF')]]))
}

// Empty-state pictures on a 100-unit grid.
const shade = hex('#EEF0F4')
const light = hex('#E4E8EF')
const mid = hex('#D3D9E3')
const deep = hex('#BCC4D1')
const white = hex('#FFFFFF')
const floor = ellipse(50, 84, 34, 4.5)
const EMPTY = 300
out('static/images/noData.png', render(EMPTY, 100, [
  [floor, shade],
  [polygon([[24, 46], [50, 38], [76, 46], [50, 54]]), mid],
  [polygon([[24, 46], [50, 54], [50, 80], [24, 70]]), light],
  [polygon([[76, 46], [50, 54], [50, 80], [76, 70]]), mid],
  [polygon([[24, 46], [14, 36], [40, 28], [50, 38]]), light],
  [polygon([[76, 46], [86, 36], [60, 28], [50, 38]]), light],
  [stroke(circle(50, 18, 5), 2), deep],
]))
out('static/images/noComment.png', render(EMPTY, 100, [
  [floor, shade],
  [union(box(68, 60, 18, 12, 8), polygon([[78, 68], [84, 78], [70, 70]])), light],
  [union(box(44, 42, 28, 19, 10), polygon([[28, 56], [24, 70], [40, 59]])), mid],
  [union(circle(33, 42, 3), circle(44, 42, 3), circle(55, 42, 3)), white],
]))
out('static/images/noOrder.png', render(EMPTY, 100, [
  [floor, shade],
  [box(50, 50, 24, 31, 4), mid],
  [box(50, 52, 19, 25, 2), light],
  [box(50, 20, 10, 4.5, 2.5), deep],
  [union(segment(38, 38, 62, 38, 1.5), segment(38, 48, 62, 48, 1.5), segment(38, 58, 54, 58, 1.5)), white],
  [union(stroke(circle(62, 66, 6), 2.4), segment(66.5, 70.5, 71, 75, 1.4)), deep],
]))

// The placeholder icon of a game cell before a game is chosen: a gamepad.
out('static/images/game_icon.png', render(160, 100, [
  [box(50, 50, 46, 46, 18), shade],
  [union(box(50, 54, 30, 16, 14), circle(30, 62, 12), circle(70, 62, 12)), mid],
  [union(box(32, 54, 8, 2.4, 1), box(32, 54, 2.4, 8, 1)), white],
  [union(circle(66, 50, 3.6), circle(74, 58, 3.6)), white],
]))

// The message tab's empty list: two speech bubbles.
out('static/chat/noMessage.png', render(EMPTY, 100, [
  [floor, shade],
  [union(box(62, 46, 22, 15, 9), polygon([[70, 56], [78, 70], [62, 59]])), light],
  [union(box(42, 36, 26, 17, 10), polygon([[28, 48], [22, 62], [38, 51]])), mid],
  [union(circle(32, 36, 3), circle(42, 36, 3), circle(52, 36, 3)), white],
]))

// The payment card's picture: a wallet with a tick.
out('static/chat/payCard.png', render(120, 40, [
  [box(20, 22, 15, 11, 3), hex('#FFB020')],
  [box(20, 15, 13, 3, 1.5), hex('#FFD34D')],
  [union(segment(13, 22, 18, 27, 1.6), segment(18, 27, 28, 17, 1.6)), white],
]))

// Withdrawal method marks: a blue disc for Alipay, a green one with two bubbles for WeChat.
out('static/images/zfbPay.png', render(96, 24, [
  [circle(12, 12, 11), hex('#1677FF')],
  [union(segment(7, 9, 17, 9, 1), segment(12, 6, 12, 12, 1), segment(8, 17, 16, 12, 1), segment(9, 13, 17, 18, 1)), hex('#FFFFFF')],
]))
out('static/images/wxPay.png', render(96, 24, [
  [circle(12, 12, 11), hex('#07C160')],
  [union(ellipse(10, 11, 5.5, 4.5), ellipse(15, 14, 4.5, 3.8)), hex('#FFFFFF')],
]))
// The avatar shown for a room member without a picture: head and shoulders on a disc.
out('static/images/default-avatar.png', render(120, 100, [
  [circle(50, 50, 50), hex('#4A4463')],
  [circle(50, 40, 17), hex('#B9B2D6')],
  [ellipse(50, 88, 32, 22), hex('#B9B2D6')],
]))

// Rankings: the page's backdrop and the three podium plates (gold, silver, bronze).
out('static/me/ranking.png', render(300, 100, [
  [box(50, 50, 50, 50, 0), hex('#5B3FD9')],
  [circle(80, 20, 28), hex('#7A5CFF', 0.6)],
  [circle(15, 70, 30), hex('#4D7CFF', 0.5)],
]))
for (const [n, color] of [[1, '#F5C24B'], [2, '#C9D1DC'], [3, '#E0A070']] as const) {
  out(`static/me/rank-${n}.png`, render(200, 100, [
    [box(50, 56, 44, 40, 10), hex(color)],
    [box(50, 56, 38, 34, 8), hex('#FFFFFF', 0.25)],
  ]))
}

// The room bubble's controls: microphone on and off, and leave, white on a round dark plate.
const plate = circle(12, 12, 11.5)
const slash = segment(6, 5, 18, 19, 1)
const cut = segment(6, 5, 18, 19, 2.2)
out('static/voiceRoom/mic3_on.png', render(60, 24, [[plate, hex('#4D7CFF')], [union(mic, micStand), white]]))
out('static/voiceRoom/mic3_off.png', render(60, 24, [[plate, hex('#8A93A3')], [minus(union(mic, micStand), cut), white], [slash, white]]))
// The free room's control bar, bare on the bar's own round plate: the microphone white when
// on, slashed and red when off, both bright enough to read on the dark bar.
out('static/voiceRoom/mic_on.png', render(72, 24, [[union(mic, micStand), white]]))
out('static/voiceRoom/mic_off.png', render(72, 24, [[minus(union(mic, micStand), cut), hex('#FF6B6B')], [slash, hex('#FF6B6B')]]))
out('static/voiceRoom/exit2.png', render(60, 24, [
  [plate, hex('#FF5A5F')],
  [union(stroke(clipBelow(circle(12, 12.5, 6), 7), W), segment(12, 5, 12, 12, W / 2)), white],
]))
