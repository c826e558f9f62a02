// The system dialog. The queue loads this module with its first dialog, so the framework's
// modal and its style sheet stay out of the first page's bundle.

/** Shows one dialog. */
export function showModal(options: UniApp.ShowModalOptions): void {
  uni.showModal(options)
}

// The H5 modal keeps its shown flag set after a button closes it, so the next showModal
// would not show. Clearing the flag between dialogs lets them follow one another.
export function settleClosedModal(): void {
  // #ifdef H5
  ;(uni as unknown as { hideModal?: () => void }).hideModal?.()
  // #endif
}
