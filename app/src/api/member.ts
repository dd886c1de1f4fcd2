/*
 * Binds the user-info read to its key; the contract types its reply.
 */
import { endpoint } from './call'

export const getUserInfo = endpoint('GET /api/member/get_user_info')
