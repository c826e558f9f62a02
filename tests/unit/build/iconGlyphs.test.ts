// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { glyphNames, namesUsed, splitGlyphs } from '../../../scripts/vite/iconGlyphs'

/**
 * The doubled backslash in this template string gives a single one in the sheet, as a CSS escape
 * needs.
 */
const SHEET = `.wd-icon { display: inline-block; }
.wd-icon-search:before {
  content: "\\e601";
}

.wd-icon-arrow-left:before {
  content: "\\e602";
}

.wd-icon-arrow-right:before {
  content: "\\e603";
}

.wd-icon-star:before {
  content: "\\e604";
}
`

describe('the icon sheet cut by the glyphs the sources name', () => {
  // Names come without the `wd-icon-` prefix, in sheet order; the base rule `.wd-icon` gives none.
  const glyphs = glyphNames(SHEET)

  it('finds quoted names and the glyphs a template builds, and nothing else', () => {
    // `arrow-${dir}` could become either arrow, so both count. The last text merely contains glyph
    // names within a sentence, so `star` stays out.
    const used = namesUsed([`<wd-icon name="search" />`, 'const icon = `arrow-${dir}`', "const note = 'stars in a search box'"], glyphs)
    expect([...used].sort()).toEqual(['arrow-left', 'arrow-right', 'search'])
  })

  it('keeps the named rules and the base rules; the rest is a sheet of its own', () => {
    const { sheet, rest } = splitGlyphs(SHEET, new Set(['search']))
    expect(sheet).toContain('.wd-icon { display: inline-block; }')
    expect(glyphNames(sheet)).toEqual(['search'])
    expect(glyphNames(rest)).toEqual(['arrow-left', 'arrow-right', 'star'])
    expect(rest).toContain('content: "\\e604";')
  })
})
