// @vitest-environment node
import vm from 'node:vm'
import { describe, expect, it } from 'vitest'
import { commonJsOnFirstUse, EVALUATE_EXPORT } from '../../../scripts/vite/onFirstUse'

// A module as UMD libraries are written: it counts how often its body runs.
const UMD = `!function (e, t) { "object" == typeof exports && "undefined" != typeof module ? module.exports = t() : e.Lib = t() }(this, function () { globalThis.runs++; return { create: (n) => 'made ' + n } })`

/** The turned module, run as the bundle runs it: its export bound to a global for the test. */
function load() {
  const context = vm.createContext({ runs: 0 })
  const esm = commonJsOnFirstUse(UMD).replace(`export function ${EVALUATE_EXPORT}`, `globalThis.evaluate = function`)
  vm.runInContext(esm, context)
  return context as { runs: number; evaluate: () => { create(n: number): string } }
}

describe('a CommonJS module run on first use', () => {
  it('runs nothing when the bundle starts, its body once on the first call, then answers the same exports', () => {
    const m = load()
    expect(m.runs).toBe(0)
    const first = m.evaluate()
    expect(first.create(1)).toBe('made 1')
    expect(m.evaluate()).toBe(first)
    expect(m.runs).toBe(1)
  })
})
