/*
 * Binds the welfare-pool list, detail and join calls; joining is a GET too.
 */
import { endpoint } from './call'

export const welfarePoolList = endpoint('GET /api/welfare_pool/list')

export const welfarePoolDetail = endpoint('GET /api/welfare_pool/detail')

export const welfarePoolJoin = endpoint('GET /api/welfare_pool/join')
