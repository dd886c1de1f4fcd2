/*
 * Binds the welfare-room list, detail, create and join calls; `joinRoom` alone wraps its raw call,
 * turning plain arguments into the request's field names.
 */
import { endpoint } from './call'

export const getRoomList = endpoint('GET /api/welfare_room/list')

export const getRoomDetail = endpoint('GET /api/welfare_room/detail')

export const createRoom = endpoint('POST /api/welfare_room/create')

const join = endpoint('POST /api/welfare_room/join')
/** `room_password` goes only when something was typed. */
export const joinRoom = (roomId: number | string, password: string) =>
  join(password === '' ? { room_id: roomId } : { room_id: roomId, room_password: password })
