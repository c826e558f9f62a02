/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_TENANT_ID: string
  readonly VITE_API_BASE_URL: string
  readonly VITE_STORAGE_SCHEME?: string
  readonly VITE_STORAGE_PORT?: string
  readonly VITE_IM_APP_ID: string
  readonly VITE_SIGN_KEY: string
  readonly VITE_DOWNLOAD_CHANNEL: string
  readonly VITE_LOCAL_IM: string
  readonly VITE_LOCAL_RTC: string
  readonly VITE_IM_BACKEND_ACCOUNT: string
}

/** The manifest's versionName, put in by the build. */
declare const __APP_VERSION__: string

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

// The H5 runtime ships no declarations; the one export the app uses.
declare module '@dcloudio/uni-h5' {
  /** The framework's address resolver for pictures and media (base, static and page-relative paths). */
  export function getRealPath(filePath: string): string
}
