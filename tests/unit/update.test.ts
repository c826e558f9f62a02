import { readFileSync } from 'node:fs'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { compareVersions, pickUpdate } from '@/utils/version'
import { useInitStore } from '@/store/init'

const platform = vi.hoisted(() => ({
  canInstallPackages: vi.fn(() => true),
  canInstallFullPackage: vi.fn(() => true),
  installedVersion: vi.fn(async (): Promise<string | null> => null),
  downloadPackage: vi.fn(),
  installPackage: vi.fn(),
  restartApp: vi.fn(),
}))
vi.mock('@/platform/appPackage', () => platform)
const opener = vi.hoisted(() => ({ openExternal: vi.fn(() => true) }))
vi.mock('@/platform/openUrl', () => opener)

const message = vi.hoisted(() => ({ confirm: vi.fn(), alert: vi.fn() }))
vi.mock('wot-design-uni/components/wd-message-box/index', () => ({ useMessage: () => message }))

const { useUpdate } = await import('@/hooks/useUpdate')
const { AppInitManager } = await import('@/utils/appInitManager')

const envelope = (data: unknown) => ({ statusCode: 200, data: { code: 200, message: 'ok', data } })
const channel = (c: Record<string, string>) => fake.onRequest(() => envelope({ channel: c }))

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  platform.canInstallPackages.mockReturnValue(true)
  platform.canInstallFullPackage.mockReturnValue(true)
  // The installed package the offers below are made to.
  platform.installedVersion.mockResolvedValue('1.1.5')
  opener.openExternal.mockClear()
  platform.downloadPackage.mockReset()
  platform.installPackage.mockReset()
  platform.restartApp.mockReset()
  message.confirm.mockReset().mockResolvedValue({ action: 'confirm' })
  message.alert.mockReset().mockResolvedValue({ action: 'confirm' })
})

describe('version comparison', () => {
  it.each([
    ['1.1.5', '1.1.5', 0],
    ['1.1.10', '1.1.5', 1],
    ['1.10.0', '1.9.9', 1],
    ['1.2', '1.1.5', 1],
    ['2.0', '1.99.99', 1],
    ['1.1', '1.1.0', 0],
    ['1.1.5', '1.1.6', -1],
    ['1.1', '1.1.1', -1],
    ['1.1.0.0.2', '1.1', 1],
  ])('%s against %s', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign)
  })

  it.each([
    [{ wgt_version: '1.1.5', version: '1.1.6' }, 'none'],
    [{ wgt_version: '1.1.6', version: '1.1.6' }, 'full'],
    [{ wgt_version: '1.1.6', version: '1.1.5' }, 'hot'],
    [{ wgt_version: '1.1.10', version: '1.1.5' }, 'hot'],
    [{ wgt_version: '1.0.9', version: '1.2.0' }, 'none'],
    [{ version: '1.2.0' }, 'none'],
    [{ wgt_version: '' }, 'none'],
    [{ wgt_version: '1.1.6-beta', version: '1.1.6' }, 'none'],
    [{ wgt_version: 'v2' }, 'none'],
    [{ wgt_version: '1..6' }, 'none'],
    [{ wgt_version: '1.1.6', version: '2.0.x' }, 'hot'],
  ])('offers for %o: %s', (c, offer) => {
    expect(pickUpdate('1.1.5', c)).toBe(offer)
  })
})

describe('useUpdate', () => {
  it('says the version is the latest when asked to, and offers nothing', async () => {
    channel({ version: '1.1.6', wgt_version: '1.1.5', download_url: 'https://dl.test/a.apk' })
    await useUpdate(true).checkUpdate()
    expect(fake.calls.toasts).toEqual([{ title: '当前版本已是最新版本', icon: 'none' }])
    expect(message.confirm).not.toHaveBeenCalled()
    await useUpdate().checkUpdate()
    expect(fake.calls.toasts).toHaveLength(1)
  })

  it('finds nothing to install where packages cannot be installed', async () => {
    platform.canInstallPackages.mockReturnValue(false)
    channel({ version: '9.0.0', wgt_version: '9.0.0', download_url: 'https://dl.test/a.apk' })
    await useUpdate(true).checkUpdate()
    expect(fake.calls.requests).toHaveLength(0)
    expect(message.confirm).not.toHaveBeenCalled()
    expect(fake.calls.toasts[0].title).toBe('当前版本已是最新版本')
  })

  it('downloads and hands a full package to the installer, following progress', async () => {
    channel({ version: '1.1.6', wgt_version: '1.1.6', download_url: 'https://dl.test/a.apk', wgt_download_url: 'https://dl.test/a.wgt' })
    const u = useUpdate()
    const seen: number[] = []
    platform.downloadPackage.mockImplementation(async (_url: string, onProgress: (r: number, t: number) => void) => {
      expect(u.downloading.value).toBe(true)
      onProgress(1, 3)
      seen.push(u.progress.value)
      onProgress(3, 3)
      seen.push(u.progress.value)
      return '_doc/a.apk'
    })
    platform.installPackage.mockResolvedValue(undefined)
    await u.checkUpdate()
    expect(message.confirm).toHaveBeenCalledWith({ msg: '检测到新版本，请点击确定后下载' })
    expect(u.isUpload.value).toBe(true)
    expect(platform.downloadPackage).toHaveBeenCalledWith('https://dl.test/a.apk', expect.any(Function))
    expect(seen).toEqual([33, 100])
    expect(platform.installPackage).toHaveBeenCalledWith('_doc/a.apk')
    expect(u.downloading.value).toBe(false)
    expect(fake.calls.toasts).toEqual([{ title: '下载完成，请安装', icon: 'none' }])
  })

  it('compares the installed version, never offering it to itself', async () => {
    platform.installedVersion.mockResolvedValue('1.1.6')
    channel({ version: '1.1.6', wgt_version: '1.1.6', download_url: 'https://dl.test/a.apk' })
    const u = useUpdate(true)
    expect(await u.getVersion()).toBe('1.1.6')
    await u.checkUpdate()
    expect(message.confirm).not.toHaveBeenCalled()
    expect(fake.calls.toasts).toEqual([{ title: '当前版本已是最新版本', icon: 'none' }])
  })

  it('opens the store address where a full package cannot be installed (iOS)', async () => {
    platform.canInstallFullPackage.mockReturnValue(false)
    channel({ version: '9.0.0', wgt_version: '9.0.0', download_url: 'https://apps.example.com/app/1' })
    await useUpdate().checkUpdate()
    expect(opener.openExternal).toHaveBeenCalledWith('https://apps.example.com/app/1')
    expect(platform.downloadPackage).not.toHaveBeenCalled()
  })

  it('says so when a full package fails to download', async () => {
    channel({ version: '9.0.0', wgt_version: '9.0.0', download_url: 'https://dl.test/a.apk' })
    platform.downloadPackage.mockRejectedValue(new Error('download failed: 404'))
    const u = useUpdate()
    await u.checkUpdate()
    expect(fake.calls.toasts).toEqual([{ title: '下载失败，请稍后再试', icon: 'none' }])
    expect(platform.installPackage).not.toHaveBeenCalled()
    expect(u.downloading.value).toBe(false)
  })

  it('installs a hot update and reports success only after the install succeeded', async () => {
    channel({ version: '1.1.5', wgt_version: '1.1.6', wgt_download_url: 'https://dl.test/a.wgt' })
    platform.downloadPackage.mockResolvedValue('_doc/a.wgt')
    let installed!: () => void
    platform.installPackage.mockImplementation(() => new Promise<void>((r) => (installed = r)))
    const running = useUpdate().checkUpdate()
    await vi.waitFor(() => expect(platform.installPackage).toHaveBeenCalledWith('_doc/a.wgt'))
    expect(fake.calls.toasts).toEqual([])
    installed()
    await running
    expect(fake.calls.toasts).toEqual([{ title: '更新成功', icon: 'none' }])
    expect(message.alert).toHaveBeenCalledWith({ msg: '请重启后，安装新版本', closeOnClickModal: false, zIndex: 9999999 })
    expect(platform.restartApp).toHaveBeenCalledTimes(1)
  })

  it('writes 安装失败 and says the install failed, claiming nothing, when a hot update is refused', async () => {
    channel({ version: '1.1.5', wgt_version: '1.1.6', wgt_download_url: 'https://dl.test/a.wgt' })
    platform.downloadPackage.mockResolvedValue('_doc/a.wgt')
    platform.installPackage.mockRejectedValue(new Error('version not newer'))
    await useUpdate().checkUpdate()
    expect(console.error).toHaveBeenCalledWith('安装失败', expect.anything())
    expect(fake.calls.toasts).toEqual([{ title: '安装失败，请稍后再试', icon: 'none' }])
    expect(platform.restartApp).not.toHaveBeenCalled()
  })

  it.each([
    ['a dismissed offer', { wgt_download_url: 'https://dl.test/a.wgt' }, true],
    ['a plain http package', { wgt_download_url: 'http://dl.test/a.wgt' }, false],
    ['no package address', { wgt_download_url: '' }, false],
  ])('downloads nothing after %s', async (_name, address, dismiss) => {
    channel({ version: '1.1.5', wgt_version: '1.1.6', ...address })
    if (dismiss) message.confirm.mockRejectedValue({ action: 'cancel' })
    const u = useUpdate()
    await u.checkUpdate()
    expect(message.confirm).toHaveBeenCalled()
    expect(platform.downloadPackage).not.toHaveBeenCalled()
    expect(u.isUpload.value).toBe(false)
    expect(fake.calls.toasts).toEqual(dismiss ? [] : [{ title: '更新地址无效，请稍后再试', icon: 'none' }])
  })

  it('the build version is the one of the manifest and the package', async () => {
    const manifest = JSON.parse(readFileSync('src/manifest.json', 'utf8'))
    const pkg = JSON.parse(readFileSync('package.json', 'utf8'))
    platform.installedVersion.mockResolvedValue(null)
    expect(await useUpdate().getVersion()).toBe(manifest.versionName)
    expect(pkg.version).toBe(manifest.versionName)
  })
})

describe('appInitManager', () => {
  it('shares one load between concurrent callers and stays ready', async () => {
    const m = new (AppInitManager as any)() as InstanceType<typeof AppInitManager>
    fake.onRequest(() => envelope({ m: '400-1', channel: {} }))
    expect(m.status).toBe('idle')
    const a = m.init()
    const b = m.waitUntilReady()
    expect(m.status).toBe('pending')
    await Promise.all([a, b])
    expect(fake.calls.requests).toHaveLength(1)
    expect(m.ready()).toBe(true)
    expect(useInitStore().initInfo).toMatchObject({ m: '400-1' })
    await m.waitUntilReady()
    expect(fake.calls.requests).toHaveLength(1)
  })

  it('passes a failure to every caller and loads again on the next call', async () => {
    const m = new (AppInitManager as any)() as InstanceType<typeof AppInitManager>
    fake.onRequest(() => ({ fail: { errMsg: 'request:fail' } }))
    const results = await Promise.allSettled([m.init(), m.init()])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected'])
    expect(m.status).toBe('rejected')
    expect(fake.calls.requests).toHaveLength(1)
    fake.onRequest(() => envelope({ m: '400-2' }))
    await m.waitUntilReady()
    expect(fake.calls.requests).toHaveLength(2)
    expect(m.ready()).toBe(true)
  })

  it('is one instance for the app', () => {
    expect(AppInitManager.getInstance()).toBe(AppInitManager.getInstance())
  })
})
