/*
 * Answers the app's general settings and its agreement texts straight from the database, neither
 * of them needing a login.
 */
import { type GeneralSettings } from '@kuiduo/contract'
import { getAgreement } from '../db/repo/agreements'
import { getSettings } from '../db/repo/settings'
import { fail } from '../envelope'
import { route, type RouteModule } from '../route'

export const commonRoutes: RouteModule = (r) => {
  // Read at launch whether or not anybody is signed in.
  route(r, 'GET /api/common/get_general', { auth: 'optional' }, (_q, { db }) => {
    return getSettings(db) as GeneralSettings
  })

  route(r, 'GET /api/common/get_agreement', { auth: false }, ({ name }, { db }) => {
    const agreement = getAgreement(db, name)
    // Reaches the app as code 0 with this text and null data.
    if (!agreement) throw fail('协议不存在')
    // Picked by hand, so other columns stay out of the reply.
    return { title: agreement.title, content: agreement.content }
  })
}
