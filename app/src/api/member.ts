import { call } from './call'

export const getUserInfo = () => call('GET /api/member/get_user_info')
