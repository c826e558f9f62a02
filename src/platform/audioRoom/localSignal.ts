// Wire format between the local audio room (development and test builds) and the
// stand-in's signalling hub. The hub checks the user signature the login issued, keeps
// who is in which room, and relays offers, answers, candidates and microphone state
// between members of one room, stamped with the sender.

export const RTC_HUB_PATH = '/rtc-hub'

export type RtcOp = 'login' | 'enter' | 'leave' | 'signal'

export interface RtcRequest {
  id: number
  op: RtcOp
  args: Record<string, any>
}

export interface RtcReply {
  id: number
  code: number
  message?: string
  data?: unknown
}

/** What one peer sends another. */
export interface RtcSignal {
  sdp?: { type: 'offer' | 'answer'; sdp: string }
  candidate?: { candidate: string; sdpMid?: string | null; sdpMLineIndex?: number | null }
  /** The sender's microphone is sending. */
  audio?: boolean
  /** The sender's shared screen is sending. */
  screen?: boolean
}

export type RtcPush =
  | { event: 'peer-enter'; userId: string }
  | { event: 'peer-leave'; userId: string }
  | { event: 'signal'; from: string; data: RtcSignal }

export const rtcErrors = {
  badFrame: { code: 60001, message: '无法解析的请求' },
  notLoggedIn: { code: 2024, message: '用户未登录' },
  badSig: { code: 70001, message: 'UserSig 校验失败' },
  notInRoom: { code: 10007, message: '不在房间内' },
  badArgs: { code: 60002, message: '参数错误' },
} as const
