// Texts and pictures the room pages share.
export const DEFAULT_AVATAR = '/static/images/default-avatar.png'
export const ROOM_NOTICE = 'QERA 快乐、友善、文明健康的游戏环境需要大家共同维护，违规行为欢迎大家纠正举报！'

/**
 * The microphone pictures by state, 1 on and anything else off: the control bar's, drawn
 * bare for the bar's round plate, and the cards' (seats and members), on a plate of their own.
 */
export const MIC_PICTURES = {
  bar: { on: '/static/voiceRoom/mic_on.png', off: '/static/voiceRoom/mic_off.png' },
  card: { on: '/static/voiceRoom/mic3_on.png', off: '/static/voiceRoom/mic3_off.png' },
} as const
export const micPicture = (where: keyof typeof MIC_PICTURES, audioStatus: unknown) => (audioStatus === 1 ? MIC_PICTURES[where].on : MIC_PICTURES[where].off)
