// The App runtime's services by platform, through the fake `plus`.
import { describe, expect, it } from 'vitest'
import { quitApp } from '@/platform/appRuntime'

const onPlatform = (platform: string) => {
  const info = fake.uni.getSystemInfoSync()
  fake.uni.getSystemInfoSync = () => ({ ...info, platform })
}

describe('quitting the app ("不同意并退出")', () => {
  it.each([
    ['android', true, 1],
    // iOS lets no app end itself: the consent question is asked again instead.
    ['ios', false, 0],
  ])('on %s quits: %s', (platform, quits, runtimeQuits) => {
    onPlatform(platform)
    expect(quitApp()).toBe(quits)
    expect(fakePlus.calls.quit).toBe(runtimeQuits)
  })
})
