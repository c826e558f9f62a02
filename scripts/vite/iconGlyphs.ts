// The kit's icon sheet holds a rule per glyph (about 300). The first page's style sheet keeps
// the rules of the glyphs the app's and the kit's sources name; the rest follow in a sheet of
// their own once the first page has painted (names that only reach a page at run time).
const GLYPH_RULE = /\.wd-icon-([\w-]+):before\s*\{[^}]*\}\s*/g

export const glyphNames = (sheet: string): string[] => [...sheet.matchAll(GLYPH_RULE)].map((m) => m[1])

/**
 * Glyphs named in the sources: a quoted word that is a glyph's name, or the fixed start of a
 * template that builds one (`arrow-${dir}` names every glyph starting "arrow-"). Extra matches
 * only move a rule to the first sheet.
 */
export function namesUsed(sources: string[], glyphs: string[]): Set<string> {
  const known = new Set(glyphs)
  const used = new Set<string>()
  for (const text of sources) {
    for (const m of text.matchAll(/['"`]([a-z][\w-]*)['"`]/g)) if (known.has(m[1])) used.add(m[1])
    for (const m of text.matchAll(/`([a-z][\w-]*-)\$\{/g)) for (const g of glyphs) if (g.startsWith(m[1])) used.add(g)
  }
  return used
}

/** The sheet with only the kept glyphs' rules, and the other rules as plain CSS. */
export function splitGlyphs(sheet: string, keep: Set<string>): { sheet: string; rest: string } {
  const rest: string[] = []
  const kept = sheet.replace(GLYPH_RULE, (rule: string, name: string) => {
    if (keep.has(name)) return rule
    rest.push(rule.trim())
    return ''
  })
  return { sheet: kept, rest: rest.join('\n') }
}
