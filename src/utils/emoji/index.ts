// The emoji table and the rules of texts that carry emoji codes such as "[微笑]". Every client
// uses these codes; the pictures lie under /static/emoji/.

const NAMES = [
  '微笑', '撇嘴', '色', '发呆', '得意', '流泪', '害羞', '闭嘴', '睡', '大哭',
  '尴尬', '发怒', '调皮', '呲牙', '惊讶', '难过', '酷', '冷汗', '抓狂', '吐',
  '偷笑', '可爱', '白眼', '傲慢', '饥饿', '困', '惊恐', '流汗', '憨笑', '悠闲',
  '奋斗', '咒骂', '疑问', '嘘', '晕', '疯了', '衰', '骷髅', '敲打', '再见',
  '擦汗', '抠鼻', '鼓掌', '糗大了', '坏笑', '左哼哼', '右哼哼', '哈欠', '鄙视', '委屈',
  '快哭了', '阴险', '亲亲', '吓', '可怜', '菜刀', '西瓜', '啤酒', '篮球', '乒乓',
  '咖啡', '饭', '猪头', '玫瑰', '凋谢', '嘴唇', '爱心', '心碎', '蛋糕', '闪电',
  '炸弹', '刀', '足球', '瓢虫', '便便', '月亮', '太阳', '礼物', '拥抱', '强',
  '弱', '握手', '胜利', '抱拳', '勾引', '拳头', '差劲', '爱你', 'NO', 'OK',
  '爱情', '飞吻', '跳跳', '发抖', '怄火', '转圈', '磕头', '回头', '跳绳', '投降',
  '激动', '乱舞', '献吻', '左太极', '右太极', '加油', '庆祝', '红包', '耶',
] as const

export interface Emoji {
  code: string
  name: string
  url: string
}

export const EMOJIS: readonly Emoji[] = NAMES.map((name, i) => ({
  code: `[${name}]`,
  name,
  url: `/static/emoji/${String(i + 1).padStart(3, '0')}.png`,
}))

const byCode = new Map(EMOJIS.map((e) => [e.code, e]))

export const emojiOf = (code: string): Emoji | undefined => byCode.get(code)

export type EmojiPiece = { kind: 'text'; text: string } | { kind: 'emoji'; code: string; url: string }

/** What of any value reads as text: text itself, numbers and flags written out, nothing else. */
const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint' ? String(value) : ''

/**
 * A text cut into plain runs and known emoji codes; an unknown "[...]" stays text. Texts come
 * from peers and the backend, so any value is taken: one that is no text draws as its digits or nothing.
 */
export function splitEmoji(value: unknown): EmojiPiece[] {
  const text = asText(value)
  const pieces: EmojiPiece[] = []
  let run = ''
  const re = /\[[^[\]]{1,8}\]/g
  let last = 0
  for (let m = re.exec(text); m; m = re.exec(text)) {
    const e = byCode.get(m[0])
    if (!e) continue
    run += text.slice(last, m.index)
    if (run) pieces.push({ kind: 'text', text: run })
    run = ''
    pieces.push({ kind: 'emoji', code: e.code, url: e.url })
    last = m.index + m[0].length
  }
  run += text.slice(last)
  if (run) pieces.push({ kind: 'text', text: run })
  return pieces
}

/** Inserts a code at the cursor; answers the new text and the cursor after the code. */
export function insertAt(text: string, cursor: number, code: string): { text: string; cursor: number } {
  const at = Number.isInteger(cursor) && cursor >= 0 && cursor <= text.length ? cursor : text.length
  return { text: text.slice(0, at) + code + text.slice(at), cursor: at + code.length }
}

/** Removes the last item: a whole emoji code, or else one character (a surrogate pair counts as one). */
export function removeLast(text: string): string {
  const m = /\[[^[\]]{1,8}\]$/.exec(text)
  if (m && byCode.has(m[0])) return text.slice(0, m.index)
  const chars = Array.from(text)
  chars.pop()
  return chars.join('')
}
