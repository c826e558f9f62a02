export { ROOM_TOASTS, SEAT_TOASTS } from '@/utils/room/toasts'
