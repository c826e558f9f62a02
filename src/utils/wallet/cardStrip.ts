// The wallet's strip of two cards: each 70 % of the screen wide with a 30 gap, the strip's
// scroll position bound to index × 500 (the strip stops at its end, so 1 shows the second card).

export const CARD_COUNT = 2
export const CARD_WIDTH_RATIO = 0.7
export const CARD_GAP = 30
export const SCROLL_STEP = 500

/** The strip's scroll position for a card index. */
export const scrollLeftOf = (index: number) => index * SCROLL_STEP

/** The card a scroll offset rests on: offset ÷ card pitch, halves rounding up, within the strip. */
export function indexAtScroll(offset: number, screenWidth: number): number {
  const pitch = screenWidth * CARD_WIDTH_RATIO + CARD_GAP
  if (!(pitch > 0) || !Number.isFinite(offset)) return 0
  const index = Math.floor(offset / pitch + 0.5)
  return Math.min(CARD_COUNT - 1, Math.max(0, index))
}
