import { endpoint } from './call'

// Boxes sold in numbered sets (一番赏, 福袋): a set, its queue and its pause, the set list.

export const getYfsBoxDetail = endpoint('GET /api/blind_box/get_yfs_box_detail')

export const getFukubukuroDetail = endpoint('GET /api/blind_box/get_fukubukuro_detail')

export const getQueueStatus = endpoint('GET /api/blind_box/get_queue_status')

export const joinQueue = endpoint('GET /api/blind_box/join_queue')

export const cancelQueue = endpoint('GET /api/blind_box/cancel_queue')

export const lockBox = endpoint('POST /api/blind_box/lock_box')

export const unlockBox = endpoint('POST /api/blind_box/unlock_box')

export const getYfsBoxXiangList = endpoint('GET /api/blind_box/get_yfs_box_xiang_list')

export const getFukubukuroBoxXiangList = endpoint(
  'GET /api/blind_box/get_fukubukuro_box_xiang_list',
)
