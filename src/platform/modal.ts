// The H5 modal keeps its shown flag set after a button closes it, so the next showModal
// would not show. Clearing the flag between dialogs lets them follow one another.
export function settleClosedModal(): void {
  // #ifdef H5
  ;(uni as unknown as { hideModal?: () => void }).hideModal?.()
  // #endif
}
