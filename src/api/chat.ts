import { post } from '@/http/request'
import { paths } from './paths'

export interface MyChannel {
  channel?: { id?: number | string; name?: string; group?: { im_group?: string } }
}

export const fetchMyChannel = () => post<MyChannel>(paths.fetchMyChannel, {})

/** Records a sent one-to-one message with the backend. */
export const sendChatMessage = (message: Record<string, unknown>) => post<unknown>(paths.sendChatMessage, message)
