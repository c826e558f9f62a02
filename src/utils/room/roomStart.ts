// The free-mode room's detail and its audio engine, started by the launch when the app opens on
// a room page: the detail goes out, and the engine's code downloads, beside the page's own code.
import { fetchRoomDetail } from '@/api/room'
import { launchesOn, startRequest } from '@/utils/launchStart'

export const FREE_ROOM_ROUTE = '/pages/voiceRoom/voiceRoom'
export const ROOM_DETAIL = 'roomDetail'

/** At launch: when the app opens on the free-mode room page with a room id and a login. True when it started. */
export function startRoomEntry(launchPath: string | undefined, query: Record<string, unknown> | undefined, loggedIn: boolean): boolean {
  const id = query?.id
  if (!loggedIn || !launchesOn(launchPath, FREE_ROOM_ROUTE) || typeof id !== 'string' || id === '') return false
  const args = { room_id: id }
  startRequest(ROOM_DETAIL, args, () => fetchRoomDetail(args))
  void import('@/platform/audioRoom').then((m) => m.getAudioRoom().prepare())
  return true
}
