import type { RouteModule } from '../route'
import { commonRoutes } from './common'
import { memberRoutes } from './member'

// One module per domain. A new domain adds its file here.
export const apiRoutes: RouteModule[] = [commonRoutes, memberRoutes]
