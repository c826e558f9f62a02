// The App target's globals, after the shared setup has made the fake `uni`: a fresh `plus`
// and the native-plugin bridge for every test.
import { beforeEach } from 'vitest'
import { createFakePlus, type FakePlus } from './fakePlus'

declare global {
  var fakePlus: FakePlus
}

beforeEach(() => {
  globalThis.fakePlus = createFakePlus()
  ;(globalThis as any).plus = globalThis.fakePlus.plus
  ;(globalThis.fake.uni as Record<string, unknown>).requireNativePlugin = globalThis.fakePlus.requireNativePlugin
})
