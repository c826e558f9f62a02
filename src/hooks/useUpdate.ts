import type { ChannelVersions } from '@/api/types/common'
import { ref } from 'vue'
// The component's own module: the kit's index would bring every composable of the kit.
import { useMessage } from 'wot-design-uni/components/wd-message-box/index'
import { fetchInitInfo } from '@/api/common'
import { config } from '@/utils/config'
import { isPackageAddress, pickUpdate } from '@/utils/version'
import { canInstallFullPackage, canInstallPackages, downloadPackage, installedVersion, installPackage, restartApp } from '@/platform/appPackage'

export const MSG_LATEST = '当前版本已是最新版本'
export const MSG_NEW_VERSION = '检测到新版本，请点击确定后下载'
export const MSG_UPDATED = '更新成功'
export const MSG_RESTART = '请重启后，安装新版本'
export const MSG_BAD_ADDRESS = '更新地址无效，请稍后再试'
export const MSG_DOWNLOADED = '下载完成，请安装'
export const MSG_DOWNLOAD_FAILED = '下载失败，请稍后再试'
export const MSG_INSTALL_FAILED = '安装失败，请稍后再试'

/** The installed package's version on the App, else the build's. */
export async function getVersion(): Promise<string> {
  return (await installedVersion()) ?? config.appVersion
}

/** Self-update check and install; call in a page's setup (it uses the page's message box). */
export function useUpdate(showLatest = false) {
  const progress = ref(0)
  const isUpload = ref(false)
  const downloading = ref(false)
  const message = useMessage()

  const latest = () => {
    if (showLatest) uni.showToast({ title: MSG_LATEST, icon: 'none' })
  }

  const follow = (received: number, total: number) => {
    progress.value = Math.min(100, Math.floor((received * 100) / total))
  }

  async function installFull(url: string) {
    if (!canInstallFullPackage()) {
      // iOS installs only from its store: the address is the store page. The opener (and the
      // payment rules it checks addresses with) loads here, not with the first page.
      ;(await import('@/platform/openUrl')).openExternal(url)
      return
    }
    downloading.value = true
    let file: string
    try {
      file = await downloadPackage(url, follow)
    } catch (err) {
      console.warn('[update] full package not downloaded', err)
      uni.showToast({ title: MSG_DOWNLOAD_FAILED, icon: 'none' })
      return
    } finally {
      downloading.value = false
    }
    uni.showToast({ title: MSG_DOWNLOADED, icon: 'none' })
    try {
      // The system installer asks the user from here on.
      await installPackage(file)
    } catch (err) {
      // Nothing is installed, so the next check offers the update again.
      console.warn('[update] full package not installed', err)
      uni.showToast({ title: MSG_INSTALL_FAILED, icon: 'none' })
    }
  }

  async function installHot(url: string) {
    let file: string
    try {
      file = await downloadPackage(url, follow)
    } catch (err) {
      console.error('安装失败', err)
      uni.showToast({ title: MSG_DOWNLOAD_FAILED, icon: 'none' })
      return
    }
    try {
      await installPackage(file)
    } catch (err) {
      // Refused (not newer, damaged) or failed: the running resources stay, and so does the offer.
      console.error('安装失败', err)
      uni.showToast({ title: MSG_INSTALL_FAILED, icon: 'none' })
      return
    }
    uni.showToast({ title: MSG_UPDATED, icon: 'none' })
    await message
      .alert({ msg: MSG_RESTART, closeOnClickModal: false, zIndex: 9999999 })
      .then(() => restartApp())
      .catch(() => {})
  }

  async function checkUpdate(): Promise<void> {
    if (!canInstallPackages()) {
      latest()
      return
    }
    let channel: ChannelVersions | undefined
    try {
      channel = (await fetchInitInfo({})).data?.channel
    } catch {
      // The request client has shown its toast.
      return
    }
    const offer = pickUpdate(await getVersion(), channel)
    if (offer === 'none') {
      latest()
      return
    }
    try {
      await message.confirm({ msg: MSG_NEW_VERSION })
    } catch {
      return
    }
    const url = offer === 'full' ? channel?.download_url : channel?.wgt_download_url
    if (!isPackageAddress(url)) {
      console.warn('[update] package address refused, https only:', url)
      uni.showToast({ title: MSG_BAD_ADDRESS, icon: 'none' })
      return
    }
    isUpload.value = true
    progress.value = 0
    if (offer === 'full') await installFull(url.trim())
    else await installHot(url.trim())
  }

  return { checkUpdate, progress, isUpload, downloading, getVersion }
}
