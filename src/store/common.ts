/*
 * Small app-wide values that outlive a restart through the persistence options, which also state
 * the kinds and range expected of stored values.
 */
import { defineStore } from 'pinia'
import { persistUnderId } from './persist'

export const useCommonStore = defineStore('common', {
  state: () => ({
    unReadCount: 0,
    activate: true,
    webviewUrl: undefined as string | undefined,
    playShopId: undefined as number | string | undefined,
  }),
  actions: {
    setUnReadCount(n: unknown) {
      const count = typeof n === 'number' ? n : Number(n)
      // Anything but a positive finite number becomes 0: "5" gives 5, while -3, "abc" and
      // undefined give 0.
      this.$patch({ unReadCount: Number.isFinite(count) && count > 0 ? count : 0 })
    },
    setActivate(flag: boolean) {
      this.$patch({ activate: flag })
    },
    setWebViewUrl(address: string) {
      this.$patch({ webviewUrl: address })
    },
    setPlayShopId(id: number | string) {
      this.$patch({ playShopId: id })
    },
  },
  persist: persistUnderId({
    kinds: { webviewUrl: ['text'], playShopId: ['number', 'text'] },
    valid: { unReadCount: (v) => Number.isInteger(v) && (v as number) >= 0 },
  }),
})
