/** An identity-card number with all but its first 3 and last 4 characters hidden. */
export function maskIdCard(idCard: string | null | undefined): string {
  const chars = Array.from(idCard ?? '')
  if (chars.length <= 7) return '*'.repeat(chars.length)
  return chars.slice(0, 3).join('') + '*'.repeat(chars.length - 7) + chars.slice(-4).join('')
}
