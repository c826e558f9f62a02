// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { frameworkOwned, prebundled } from '../../../scripts/vite/prebundle'

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.d.ts') ? [path] : []
  })
}

// Static and dynamic imports that stay in the code at run time (type-only ones are erased).
const IMPORT = /(?:^|[\s;])import\s+(?!type\s)(?:[\w*{}\s,$]+\s+from\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/gm

function packagesImported(): string[] {
  const found = new Set<string>()
  for (const file of sources('src')) {
    for (const m of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      const spec = m[1] ?? m[2]
      // Components are compiled from source, never pre-bundled.
      if (/^[./]|^@\/|^@icon-font\//.test(spec) || spec.endsWith('.vue') || frameworkOwned(spec)) continue
      found.add(spec)
    }
  }
  return [...found].sort()
}

describe('dev server pre-bundling', () => {
  it('names every package the sources import at run time', () => {
    const imported = packagesImported()
    // The scan itself finds the late ones that made the dev server reload.
    expect(imported).toEqual(expect.arrayContaining(['hls.js', 'wot-design-uni/components/common/util']))
    expect(imported.filter((p) => !prebundled({}).includes(p))).toEqual([])
  })

  it('leaves out what the local chat client and audio room replace', () => {
    const local = prebundled({ VITE_LOCAL_IM: '1', VITE_LOCAL_RTC: '1' })
    expect(local).not.toContain('@tencentcloud/chat')
    expect(local).not.toContain('trtc-sdk-v5')
    expect(local).toContain('hls.js')
  })
})
