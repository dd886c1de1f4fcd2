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
import { welfareRoutes } from './welfare'
import { mallRoutes } from './mall'
import { pkRoutes } from './pk'
import { towerRoutes } from './tower'
import { welfarePoolRoutes } from './welfarePool'
import { pairBoxRoutes } from './pairBox'
import { lordBoxRoutes } from './lordBox'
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
  welfareRoutes,
  mallRoutes,
  pkRoutes,
  towerRoutes,
  welfarePoolRoutes,
  pairBoxRoutes,
  lordBoxRoutes,
  setRoutes,
]
