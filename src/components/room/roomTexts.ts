// Texts and pictures the room pages share.
export const DEFAULT_AVATAR = '/static/images/default-avatar.png'
export const ROOM_NOTICE = 'QERA 快乐、友善、文明健康的游戏环境需要大家共同维护，违规行为欢迎大家纠正举报！'
