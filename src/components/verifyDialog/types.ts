/** What a page may call on the picture-code dialog: open it for a mobile number. */
export interface VerifyDialogExpose {
  open(mobile: string): void
}
