import { defineStore } from 'pinia'

export interface TipMessage {
  msg_type?: number
  avatar?: string
  nickname?: string
  from_user_id?: number | string
  group_id?: string
  [field: string]: unknown
}

export const TIP_DURATION = 5000

// Memory only. Each notice starts its own timer; earlier ones are not cancelled.
export const useTipStore = defineStore('tip', {
  state: () => ({ showTip: false, tipMessage: {} as TipMessage }),
  actions: {
    setTip(flag: boolean) {
      this.showTip = flag
      if (flag) {
        setTimeout(() => {
          this.showTip = false
        }, TIP_DURATION)
      }
    },
    setMessage(payload: TipMessage) {
      this.tipMessage = payload
    },
  },
})
