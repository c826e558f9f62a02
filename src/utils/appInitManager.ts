/*
 * Fetches the app's init data, hands it to the store and tracks progress in `status`.
 * `waitUntilReady` goes through `init`, which sends a request only when none is running or
 * fulfilled, while `ready` just reads the status without starting anything.
 */
import { fetchInitInfo } from '@/api/common'
import { useInitStore } from '@/store/init'

export type InitStatus = 'idle' | 'pending' | 'fulfilled' | 'rejected'

/** Loads the init record into the `init` store once per app run; concurrent callers share one load. */
export class AppInitManager {
  private static instance: AppInitManager | undefined
  status: InitStatus = 'idle'
  private loading: Promise<void> | null = null

  static getInstance(): AppInitManager {
    if (!AppInitManager.instance) AppInitManager.instance = new AppInitManager()
    return AppInitManager.instance
  }

  init(): Promise<void> {
    if (this.status === 'fulfilled') return Promise.resolve()
    if (this.status === 'pending' && this.loading) return this.loading
    console.log('🚀 App Init Start')
    this.status = 'pending'
    this.loading = (async () => {
      try {
        const res = await fetchInitInfo({})
        if (res.code === 200) useInitStore().setInitInfo(res.data)
        this.status = 'fulfilled'
        console.log('✅ App Init Done')
      } catch (err) {
        console.error('❌ App Init Failed', err)
        this.status = 'rejected'
        // Rethrown so that everyone awaiting the shared promise sees the failure. A 'rejected'
        // status passes both guards at the top of `init`, so the next call sends a new request.
        throw err
      } finally {
        this.loading = null
      }
    })()
    return this.loading
  }

  async waitUntilReady(): Promise<void> {
    if (this.status !== 'fulfilled') await this.init()
  }

  ready(): boolean {
    return this.status === 'fulfilled'
  }
}

/** The app's one loader, made at load. */
export const appInitManager = AppInitManager.getInstance()
