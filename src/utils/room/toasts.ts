// Toasts of a held room, shown by its pages and by the controls that act on it from other pages.
export const ROOM_TOASTS = {
  left: '已退出房间',
  kicked: '您已被踢出房间',
  dispatched: '您将被调度到其他房间',
  voiceBanned: '您当前已被管理员禁麦',
  micOff: '已关闭麦克风',
  micOn: '已打开麦克风',
  speakerOn: '已打开声音',
  speakerOff: '已关闭声音',
  seatOnly: '麦序模式只有1麦和管理员才能发言',
  enterFailed: '进入房间失败，请稍后再试',
  audioUnavailable: '语音服务不可用，请稍后再试',
} as const

/** The seat-mode room's seats and queue. */
export const SEAT_TOASTS = {
  adminOnly: '只有管理员才能上管理麦位哦',
  alreadySeated: '您当前已在麦位上，请先退出连麦',
  queued: '已加入麦序列表,请等待上麦',
  seated: '已上麦',
  leftSeat: '已退出连麦',
} as const
