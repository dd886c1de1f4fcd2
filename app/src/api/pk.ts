/*
 * Binds the box-detail and house-list reads to their contract keys.
 */
import { endpoint } from './call'

export const getPxBoxDetail = endpoint('GET /api/common/get_pxbox_detail')

export const getPkHouseList = endpoint('GET /api/common/get_pkhouse_list')
