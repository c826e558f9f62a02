import { post } from '@/http/request'
import { chatPaths as paths } from './paths/chat'
import type { MyChannel } from './types/chat'

export const fetchMyChannel = () => post<MyChannel>(paths.fetchMyChannel, {})

/** Records a sent one-to-one message with the backend. */
export const sendChatMessage = (message: Record<string, unknown>) => post<unknown>(paths.sendChatMessage, message)
