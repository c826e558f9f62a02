// Self-update on the App target: the runtime's downloader and installer, through the fake `plus`.
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import downloadPopup from '@/components/downloadPopup/downloadPopup.vue'

const message = vi.hoisted(() => ({ confirm: vi.fn(), alert: vi.fn() }))
vi.mock('wot-design-uni/components/wd-message-box/index', () => ({ useMessage: () => message }))

const { useUpdate } = await import('@/hooks/useUpdate')

const HOT = { version: '1.1.5', wgt_version: '1.1.6', wgt_download_url: 'https://dl.test/a.wgt' }
const FULL = { version: '1.1.6', wgt_version: '1.1.6', download_url: 'https://dl.test/a.apk' }

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  message.confirm.mockReset().mockResolvedValue({ action: 'confirm' })
  message.alert.mockReset().mockResolvedValue({ action: 'confirm' })
  fakePlus.plus.runtime.version = '1.1.5'
})

/** Runs one check whose download ends with `status`; resolves with the toasts shown. */
async function check(channel: Record<string, string>, status = 200) {
  fake.onRequest(() => ({ data: { code: 200, message: 'ok', data: { channel } } }))
  const u = useUpdate()
  const before = fakePlus.downloads.length
  const running = u.checkUpdate()
  await vi.waitFor(() => expect(fakePlus.downloads[before]?.started).toBe(true))
  const d = fakePlus.downloads[before]
  d.progress(50, 100)
  expect(u.progress.value).toBe(50)
  d.progress(100, 100)
  d.finish(status, status === 200 ? '_downloads/pkg' : undefined)
  await running
  return fake.calls.toasts.map((t) => t.title)
}

describe('installing an update on the App', () => {
  it.each([
    ['a hot package installed', HOT, 200, { ok: true }, ['更新成功']],
    ['a hot package the runtime refuses', HOT, 200, { code: -1205, message: 'version not newer' }, ['安装失败，请稍后再试']],
    ['a hot package not downloaded', HOT, 404, { ok: true }, ['下载失败，请稍后再试']],
    ['a full package installed', FULL, 200, { ok: true }, ['下载完成，请安装']],
    ['a full package the installer fails', FULL, 200, { code: -1, message: 'install failed' }, ['下载完成，请安装', '安装失败，请稍后再试']],
  ] as const)('%s: says so and no more', async (_name, channel, status, answer, toasts) => {
    fakePlus.answerInstall(answer)
    expect(await check(channel, status)).toEqual(toasts)
    expect(fakePlus.calls.installs).toEqual(status === 200 ? [{ path: '_downloads/pkg', options: { force: false } }] : [])
    const restartOffered = toasts[0] === '更新成功'
    expect(message.alert).toHaveBeenCalledTimes(restartOffered ? 1 : 0)
    expect(fakePlus.calls.restart).toBe(restartOffered ? 1 : 0)
  })

  it('a failed install leaves the update on offer for the next check', async () => {
    fakePlus.answerInstall({ code: -1205, message: 'version not newer' })
    await check(HOT)
    fakePlus.answerInstall({ ok: true })
    await check(HOT)
    expect(message.confirm).toHaveBeenCalledTimes(2)
    expect(fake.calls.toasts.map((t) => t.title)).toEqual(['安装失败，请稍后再试', '更新成功'])
  })

  it('the progress popup closes at 100% without claiming success', async () => {
    const popup = mount(downloadPopup, { props: { progress: 40 } })
    ;(popup.vm as unknown as { open(): void }).open()
    await popup.setProps({ progress: 100 })
    expect(fake.calls.toasts).toEqual([])
  })
})
