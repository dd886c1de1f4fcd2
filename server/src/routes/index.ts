import type { RouteModule } from '../route'
import { commonRoutes } from './common'
import { memberRoutes } from './member'
import { boxRoutes } from './box'
import { payRoutes } from './pay'
import { loginRoutes } from './login'
import { warehouseRoutes } from './warehouse'
import { addressRoutes } from './address'
import { homeRoutes } from './home'
import { couponRoutes } from './coupon'
import { shortLinkRoutes } from './shortLink'
import { setRoutes } from './sets'

// One module per domain. A new domain adds its file here.
export const apiRoutes: RouteModule[] = [
  commonRoutes,
  memberRoutes,
  boxRoutes,
  payRoutes,
  loginRoutes,
  warehouseRoutes,
  addressRoutes,
  homeRoutes,
  couponRoutes,
  shortLinkRoutes,
  setRoutes,
]
