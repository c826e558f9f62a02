// Package download and install: the App runtime's alone. On H5 the site is always current,
// so nothing is installable there.

export type PackageKind = 'full' | 'hot'

export function canInstallPackages(): boolean {
  // #ifdef APP-PLUS
  return true
  // #endif
  // #ifndef APP-PLUS
  return false
  // #endif
}

/** iOS installs apps only from its store: a full package there is opened as a store address. */
export function canInstallFullPackage(): boolean {
  // #ifdef APP-PLUS
  return uni.getSystemInfoSync().platform === 'android'
  // #endif
  // #ifndef APP-PLUS
  return false
  // #endif
}

/** The version of the installed package; null where nothing is installed (the browser). */
export function installedVersion(): Promise<string | null> {
  return new Promise((resolve) => {
    // #ifdef APP-PLUS
    plus.runtime.getProperty(plus.runtime.appid ?? '', (info) => resolve(typeof info.version === 'string' ? info.version : null))
    // #endif
    // #ifndef APP-PLUS
    resolve(null)
    // #endif
  })
}

/** Downloads a package; `onProgress` gets received and total bytes while data arrives. */
export function downloadPackage(url: string, onProgress: (received: number, total: number) => void): Promise<string> {
  return new Promise((resolve, reject) => {
    // #ifdef APP-PLUS
    const task = plus.downloader.createDownload(url, {}, (download, status) => {
      if (status === 200 && download.filename) resolve(download.filename)
      else reject(new Error(`download failed: ${status}`))
    })
    task.addEventListener('statechanged', (download) => {
      // State 3: receiving data.
      if (download.state === 3 && download.totalSize) onProgress(download.downloadedSize ?? 0, download.totalSize)
    })
    task.start()
    // #endif
    // #ifndef APP-PLUS
    void url
    void onProgress
    reject(new Error('packages are not installable here'))
    // #endif
  })
}

/**
 * Installs a downloaded package. The runtime checks the package's version itself (no force):
 * an older or equal hot-update package is refused rather than installed.
 */
export function installPackage(path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // #ifdef APP-PLUS
    plus.runtime.install(path, { force: false }, () => resolve(), (err) => reject(err))
    // #endif
    // #ifndef APP-PLUS
    void path
    reject(new Error('packages are not installable here'))
    // #endif
  })
}

export function restartApp(): void {
  // #ifdef APP-PLUS
  plus.runtime.restart()
  // #endif
}
