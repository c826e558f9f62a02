/** What a page may call on the download progress dialog. */
export interface DownloadPopupExpose {
  open(): void
}
