export const MSG_COPIED = '复制成功'
export const MSG_COPY_FAILED = '复制失败'

/** Puts the text on the clipboard and says how it went; resolves either way. */
export function copyText(text: string, title?: string): Promise<boolean> {
  return new Promise((resolve) => {
    uni.setClipboardData({
      data: text,
      // The framework's own "copied" toast is replaced by ours.
      showToast: false,
      success: () => {
        uni.showToast({ title: title || MSG_COPIED, icon: 'success' })
        resolve(true)
      },
      fail: (err: unknown) => {
        console.log('复制失败:', err)
        uni.showToast({ title: MSG_COPY_FAILED, icon: 'none' })
        resolve(false)
      },
    })
  })
}
