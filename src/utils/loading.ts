// The loading dialog, paired with its hide on every path. The framework shows a toast in the
// same popup: a toast shown meanwhile has replaced the loading, and hiding the loading then only
// warns that the two are unpaired.
const noop = () => {}
let shown = false

const toastReplacesLoading = {
  invoke() {
    shown = false
  },
}

export const loadingTracker = {
  install() {
    uni.addInterceptor('showToast', toastReplacesLoading)
  },
}

export function showLoading(title: string): void {
  shown = true
  uni.showLoading({ title, fail: noop })
}

/** Hides the loading when it is still the one shown. */
export function hideLoading(): void {
  if (!shown) return
  shown = false
  uni.hideLoading()
}
