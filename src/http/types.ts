export interface ApiResponse<T = any> {
  code: number
  message: string
  data: T
}

export interface PageData<T> {
  data: T[]
  total: number
  [extra: string]: unknown
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  url: string
  data?: Record<string, unknown>
  query?: Record<string, unknown>
  method?: Method
  header?: Record<string, string>
  /** Suppresses the toast of envelope errors; transport failures still show theirs. */
  hideErrorToast?: boolean
}
