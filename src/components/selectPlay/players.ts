import type { PlayerOption } from '@/api/types/order'

/** Options whose nickname holds the text (case-sensitive), in list order; no nickname always stays. */
export function filterPlayers(list: unknown, text: string): PlayerOption[] {
  if (!Array.isArray(list)) return []
  return (list as PlayerOption[]).filter(
    (p) => p && typeof p === 'object' && (!text || p.nickname === undefined || p.nickname === null || String(p.nickname).includes(text)),
  )
}

/** The nickname of the option whose id, as text, is the given id; empty when none. */
export function playerName(list: PlayerOption[], id: unknown): string {
  if (id === undefined || id === null || id === '') return ''
  return list.find((p) => String(p.id) === String(id))?.nickname ?? ''
}

/** What a page may call on the picker. */
export interface SelectPlayExpose {
  openPopup(): void
  closePopup(): void
}
