import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const src = resolve(__dirname, '../../src')

/** Folders of src/components that hold a component of their own name (easycom's rule). */
const sharedComponents = () =>
  readdirSync(join(src, 'components'))
    .filter((name) => existsSync(join(src, 'components', name, `${name}.vue`)))
    .sort()

/** `name: typeof import('./components/<dir>/<file>.vue')` entries of the declaration. */
const declared = () =>
  [...readFileSync(join(src, 'components.d.ts'), 'utf8').matchAll(/^\s*(\w+): typeof import\('\.\/components\/(\w+)\/(\w+)\.vue'\)/gm)].map(
    ([, key, dir, file]) => ({ key, dir, file }),
  )

describe('components declaration', () => {
  it('lists every shared component once, under its own name and path', () => {
    const entries = declared()
    expect(entries.map((e) => e.key).sort()).toEqual(sharedComponents())
    for (const e of entries) expect([e.dir, e.file]).toEqual([e.key, e.key])
  })
})
