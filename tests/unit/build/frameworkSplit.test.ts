// @vitest-environment node
import { rollup, type Plugin } from 'rollup'
import { parseAst } from 'rollup/parseAst'
import { describe, expect, it } from 'vitest'
import { exportOwners, foldFeatures, pointImports, splitModule } from '../../../scripts/vite/frameworkSplit'

/**
 * The leading `\0` is Rollup's convention for virtual modules; it keeps other plugins from
 * treating the id as a file path.
 */
const ids = { core: '\0core', part: (name: string) => `\0part-${name}` }
const parse = (code: string) => parseAst(code) as any

// A runtime in small: load-time work, a counter written from a function, a component only
// pages use, a self-import the framework injects, and helpers shared by both sides.
const RUNTIME = `
import { ref } from 'vue'
import { getCount as $inject_getCount } from 'fw'
const registry = []
let count = 0
function bump() { count++; return $inject_getCount() }
function getCount() { return count }
const define = (o) => ({ ...o, defined: true })
function helper() { return ref(2) }
const Heavy = /* @__PURE__ */ define({ name: 'Heavy', setup: () => helper() })
const Early = /* @__PURE__ */ define({ name: 'Early' })
registry.push(Early)
export { Heavy, Early, bump, getCount, registry }
`

/**
 * Cuts the code and returns the split along with a map from module id to code, the form `run`
 * takes. The last argument names the package, so an import of `fw` inside the runtime is known as
 * one of itself. The `!` holds only for code that can be split, since `splitModule` answers null
 * for the rest.
 */
function modulesOf(code: string) {
  const split = splitModule(code, parse(code), ids, 'fw')!
  const modules = new Map<string, string>([['\0core', split.core], ...split.parts.map((p) => [p.id, p.code] as [string, string])])
  return { split, modules }
}

/** Bundles an entry against the given modules (vue stubbed) and runs it, returning what it exports. */
async function run(entry: string, modules: Map<string, string>): Promise<Record<string, any>> {
  // Later entries win in a Map, so the entry and the `vue` stub replace anything the caller gave
  // under those ids.
  const all = new Map([...modules, ['\0entry', entry], ['vue', 'export const ref = (v) => ({ value: v })']])
  // Ids in the map resolve to themselves and load from it. Null hands any other id on to Rollup's
  // own handling.
  const virtual: Plugin = { name: 'virtual', resolveId: (id) => (all.has(id) ? id : null), load: (id) => all.get(id) ?? null }
  const bundle = await rollup({ input: '\0entry', plugins: [virtual], onwarn: () => {} })
  const { output } = await bundle.generate({ format: 'cjs', exports: 'named' })
  const exports: Record<string, any> = {}
  // The CommonJS output assigns its exports to the object passed in. No `require` is supplied, so
  // the modules a test needs have to be in the map and end up in the bundle.
  new Function('exports', output[0].code)(exports)
  return exports
}

describe('cutting the framework runtime', () => {
  it('keeps load-time work and what it reaches in the core, and moves the rest out', () => {
    const { split } = modulesOf(RUNTIME)
    // This push runs at load, so it holds `registry` and `Early` in the core, and `Early` in turn
    // holds `define`. `Heavy` is marked pure and nothing at load time reads it, so it can move
    // out.
    expect(split.core).toContain('registry.push(Early)')
    expect(split.core).toContain("name: 'Early'")
    expect(split.core).toContain('const define')
    expect(split.core).not.toContain("name: 'Heavy'")
    const heavy = split.parts.find((p) => p.code.includes("name: 'Heavy'"))!
    // `Heavy` calls `helper`, yet the function is not copied into its part; it has to be reached
    // by import from another module.
    expect(heavy.code).not.toContain('function helper')
    // The counter and the function writing it share a module.
    const counter = split.parts.find((p) => p.code.includes('let count'))!
    // An imported binding is read-only in ES modules, so `count++` would throw if `bump` were in
    // another module than `let count`.
    expect(counter.code).toContain('count++')
  })

  it('behaves as the whole module: values, shared state and the self-import', async () => {
    const { split, modules } = modulesOf(RUNTIME)
    const entry = `export { Heavy, Early, bump, getCount, registry } from 'fw'`
    // The tree covers the import line alone. That works because the import stands at the start of
    // the code, so its offsets are the same in both texts.
    const pointed = pointImports(
      `import { Heavy, Early, bump, getCount, registry } from 'fw'\nexport { Heavy, Early, bump, getCount, registry }`,
      parse(`import { Heavy, Early, bump, getCount, registry } from 'fw'`),
      'fw',
      exportOwners(split.facade),
    )!
    // `modules` holds the core and the parts but no `fw`, so an import left pointing there would
    // not resolve in the run below.
    expect(pointed).not.toMatch(/from 'fw'/)
    const whole = await run(entry, new Map([['fw', RUNTIME]]))
    const cut = await run(pointed, modules)
    // The same expectations run on the uncut and the cut runtime, so a difference between them
    // shows as a failure of one. `bump` raises the count from 0 and reads it back through the
    // self-import, giving 1 and then 2. `getCount` must then also see 2; a second copy of the
    // counter would answer 0.
    for (const m of [whole, cut]) {
      expect(m.Heavy.setup().value).toBe(2)
      expect(m.registry).toEqual([m.Early])
      expect([m.bump(), m.bump(), m.getCount()]).toEqual([1, 2, 2])
    }
  })

  it('imports the style sheets of the names a module uses beside them, once each', () => {
    const { split } = modulesOf(RUNTIME)
    const code = `import { Heavy, Early } from 'fw'\nHeavy; Early`
    // `base.css` is listed for both names, so three entries have to come out as two imports, in
    // the order in which they are first met.
    const sheets: Record<string, string[]> = { Heavy: ['fw/style/heavy.css', 'fw/style/base.css'], Early: ['fw/style/base.css'] }
    // The last argument maps a name to its style sheets; a name without any gives an empty list.
    const pointed = pointImports(code, parse(code), 'fw', exportOwners(split.facade), (n) => sheets[n] ?? [])!
    expect(pointed.match(/import "fw\/style\/[a-z]+\.css";/g)).toEqual(['import "fw/style/heavy.css";', 'import "fw/style/base.css";'])
  })

  it('leaves forms it does not handle whole', () => {
    // Null tells the caller that the module was not cut, which differs from a split with no parts.
    expect(splitModule('export default 1', parse('export default 1'), ids)).toBeNull()
    const reexport = "export { a } from './a'"
    expect(splitModule(reexport, parse(reexport), ids)).toBeNull()
    // A namespace import of the runtime keeps going through the facade.
    const ns = "import * as fw from 'fw'\nfw.x()"
    // Null here means that the import was not rewritten. A namespace object needs all the exports
    // together, so it cannot be pointed at one owner.
    expect(pointImports(ns, parse(ns), 'fw', new Map())).toBeNull()
  })
})

describe('the runtime\'s feature switches', () => {
  // Two booleans and a string, because conditions may test a switch directly or compare it with a
  // text, as `__MODE__ === "history"` does.
  const features = { __ON__: true, __OFF__: false, __MODE__: 'hash' }
  // The tree must be parsed from the very text that is folded, since its offsets are used to edit
  // that text.
  const fold = (code: string) => foldFeatures(code, parse(code), features)

  // Each row is the code and its exact folded text. A removed `if` leaves `;`, so a statement
  // still stands in its place, and a replaced expression gets parentheses, so its precedence
  // holds. In `!__OFF__ || !x` the left side is already true, so `x` drops out and only the block
  // is left.
  it.each([
    ['if (__OFF__) { a() }\nb()', ';\nb()'],
    ['if (__OFF__) { a() } else { b() }', '{ b() }'],
    ['if (!__OFF__) { a() } else { b() }', '{ a() }'],
    ['if (__ON__ && x) { a() }', 'if ((x)) { a() }'],
    ['const t = __OFF__ && make()', 'const t = (false)'],
    ['const t = __ON__ && make()', 'const t = (make())'],
    ['const t = __OFF__ || x', 'const t = (x)'],
    ['const h = __MODE__ === "history" ? web() : hash()', 'const h = (hash())'],
    ['function f(x) { if (!__OFF__ || !x) { return } }', 'function f(x) { { return } }'],
    // After a return the switches decide, only declarations (which hoist) are left.
    ['function f() { if (!__OFF__) { return 1 } g(); function h() {} }', 'function f() { { return 1 }  function h() {} }'],
    ['function f() { if (x) { return 1 } g() }', 'function f() { if (x) { return 1 } g() }'],
    // Nested: the kept branch is folded too.
    ['if (__ON__) { if (__OFF__) { a() } b() }', '{ ; b() }'],
    // Names that are no switch and values that are not constant stay.
    ['if (other) { a() }\nconst y = x && __ON__', 'if (other) { a() }\nconst y = x && __ON__'],
  ])('%s', (code, folded) => expect(fold(code)).toBe(folded))

  it('keeps a dead branch from importing what only it used', () => {
    const code = 'function usePageHead() { return 1 }\nfunction searchInput() { return 2 }\nexport function head() { return __OFF__ ? searchInput() : usePageHead() }'
    // Folding comes before splitting. With `__OFF__` false the conditional shrinks to
    // `usePageHead()`, so by the time the parts and their imports are worked out, nothing in
    // `head` refers to `searchInput`.
    const split = splitModule(fold(code), parse(fold(code)), ids)!
    const headPart = split.parts.find((p) => p.code.includes('function head'))!
    expect(headPart.code).toContain('usePageHead')
    expect(headPart.code).not.toContain('searchInput')
  })
})
