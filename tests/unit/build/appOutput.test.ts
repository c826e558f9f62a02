// @vitest-environment node
// The App build as users install it: `uni build -p app` (production mode) into a folder of
// its own, read here.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { Linter } from 'eslint'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

/**
 * A fresh folder for each run keeps the checks from reading an earlier build's files. The hook at
 * the end of the run removes it.
 */
const root = mkdtempSync(join(tmpdir(), 'app-output-'))
const out = join(root, 'app')
let service = ''

// One build serves the whole suite: it fills `out` and puts the service script into `service`,
// which the later tests read. The hook gets five minutes because a production build takes far
// longer than Vitest's default hook limit.
beforeAll(() => {
  // The build settings come from the env files alone, not from the test run's own.
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !/^(VITE|VITEST|NODE_ENV$|MODE$|TEST$)/.test(k)))
  // The relative path to `uni` works only when the tests start in the project root. NODE_ENV was
  // filtered out of `env` above, so production is set here explicitly.
  const run = spawnSync(join('node_modules', '.bin', 'uni'), ['build', '-p', 'app', '--outDir', out], { encoding: 'utf8', env: { ...env, NODE_ENV: 'production' } })
  // A process that could not start at all has the status null, which this comparison also treats
  // as a failure. Throwing with both streams shows the build's own message instead of a later
  // missing-file error.
  if (run.status !== 0) throw new Error(`the App build failed:\n${run.stdout}\n${run.stderr}`)
  service = readFileSync(join(out, 'app-service.js'), 'utf8')
}, 300_000)

afterAll(() => rmSync(root, { recursive: true, force: true }))

/**
 * Walks the folder depth first and returns flat paths that begin with the `dir` given.
 */
const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)]))

// Built-ins the script engine of iOS 13 lacks, with the iOS version that brought them. Those
// from iOS 13 itself (Promise.allSettled, Object.fromEntries, globalThis, matchAll) are fine.
const NEWER_BUILT_INS: Array<[string, string, RegExp]> = [
  ['Array/String.prototype.at', '15.4', /\.at\(/],
  ['Array.prototype.findLast(Index)', '15.4', /\.findLast(Index)?\(/],
  ['Object.hasOwn', '15.4', /\bObject\.hasOwn\b/],
  ['structuredClone', '15.4', /\bstructuredClone\b/],
  ['String.prototype.replaceAll', '13.4', /\.replaceAll\(/],
  ['Promise.any, AggregateError', '14', /\bPromise\.any\b|\bAggregateError\b/],
  ['WeakRef, FinalizationRegistry', '14.5', /\bWeakRef\b|\bFinalizationRegistry\b/],
  ['Intl.Segmenter, ListFormat, DisplayNames', '14.5', /\bIntl\.(Segmenter|ListFormat|DisplayNames)\b/],
  ['Array.prototype.toSorted, toReversed, toSpliced, with', '16', /\.(toSorted|toReversed|toSpliced|with)\(/],
  ['String.prototype.isWellFormed, toWellFormed', '16.4', /\.(isWellFormed|toWellFormed)\(/],
  ['Array.fromAsync', '16.4', /\bArray\.fromAsync\b/],
  ['Set methods', '17', /\.(union|intersection|symmetricDifference|isSubsetOf|isSupersetOf|isDisjointFrom)\(/],
  ['Object.groupBy, Map.groupBy, Promise.withResolvers', '17.4', /\b(Object|Map)\.groupBy\b|\bPromise\.withResolvers\b/],
]

describe('the App output', () => {
  it('writes every natively rendered page, and keeps the app service one script', () => {
    const nvue = filesUnder('src/pages').filter((f) => f.endsWith('.nvue'))
    // Without this check an empty list would skip the loop and the test would pass having compared
    // nothing.
    expect(nvue.length).toBeGreaterThan(0)
    const config = readFileSync(join(out, 'app-config-service.js'), 'utf8')
    for (const source of nvue) {
      // The build names a page by its path below `src` without the ending: `src/pages/a/b.nvue`
      // becomes `pages/a/b`.
      const page = relative('src', source).replace(/\.nvue$/, '')
      // Between `"meta":{` and the flag the pattern accepts plain characters or one complete
      // nested pair of braces. A lone closing brace does not match, so a flag in the next page's
      // entry cannot count for this page.
      expect(config, page).toMatch(new RegExp(`"path":"${page}","meta":\\{(?:[^{}]|\\{[^{}]*\\})*"isNVue":true`))
      expect(existsSync(join(out, `${page}.js`)), `${page}.js`).toBe(true)
    }
    // What loads on first use on H5 is inlined: no chunk files, no dynamic imports.
    expect(existsSync(join(out, 'assets')) ? filesUnder(join(out, 'assets')).filter((f) => f.endsWith('.js')) : []).toEqual([])
    expect(service).not.toMatch(/\bimport\(/)
  })

  it('uses no syntax newer than iOS 13 understands', () => {
    // No rules are configured; the linter serves as a parser here. Syntax from ES2020 on, such as
    // `?.` or `??`, gives a fatal parse message with its position.
    const fatal = new Linter().verify(service, { languageOptions: { ecmaVersion: 2019, sourceType: 'script' } }).filter((m) => m.fatal)
    expect(fatal.map((m) => `${m.message} at ${m.line}:${m.column}`)).toEqual([])
  })

  it.each(NEWER_BUILT_INS)('uses no %s (iOS %s)', (_name, _ios, use) => {
    // With the `g` flag `match` returns the text of each hit, so a failure lists them all. No hit
    // gives null, hence the empty list.
    expect(service.match(new RegExp(use, 'g')) ?? []).toEqual([])
  })

  it('holds the chat SDK once, in the function that runs it on first use', () => {
    // This text serves as the SDK's fingerprint: two hits would mean that two copies were bundled.
    const sdkText = /TencentCloudChat\.VERSION/g
    expect(service.match(sdkText)).toHaveLength(1)
    const firstUse = service.indexOf('evaluateOnFirstUse:function(){')
    // `indexOf` gives -1 when the wrapper is absent, and the position check below would then pass
    // for any SDK position. This line rules that out.
    expect(firstUse).toBeGreaterThan(0)
    expect(service.search(sdkText)).toBeGreaterThan(firstUse)
  })
})
