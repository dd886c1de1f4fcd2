/*
 * Answers a signed-in member's request for their own record, assembled by memberRecord.
 */
import { memberRecord } from '../domain/memberRecord'
import { route, type RouteModule } from '../route'

export const memberRoutes: RouteModule = (r) => {
  route(r, 'GET /api/member/get_user_info', { auth: true }, (_q, { db, member }) => {
    return memberRecord(db, member)
  })
}
