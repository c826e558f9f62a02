/**
 * Nests two version and download address pairs, plain and `wgt_`, in an open-ended init record.
 */
export interface ChannelVersions {
  version?: string
  download_url?: string
  wgt_version?: string
  wgt_download_url?: string
}

export interface InitInfo {
  channel?: ChannelVersions
  my_bg?: string
  m?: string
  e?: string
  [extra: string]: unknown
}
