import type { RouteModule } from '../kit'
import { authRoutes } from './auth'
import { chatRoutes } from './chat'
import { commonRoutes } from './common'
import { contentRoutes } from './content'
import { orderRoutes } from './order'
import { shopRoutes } from './shop'
import { uploadRoutes } from './upload'
import { payRoutes } from './pay'
import { afterSaleRoutes } from './afterSale'
import { walletRoutes } from './wallet'
import { playCenterRoutes } from './playCenter'
import { propsRoutes } from './props'
import { accountRoutes } from './account'
import { channelRoutes } from './channel'
import { roomRoutes } from './room'

// One module per area; each keeps its own data and re-seeds it on reset.
export const routeModules: RouteModule[] = [commonRoutes, authRoutes, contentRoutes, uploadRoutes, shopRoutes, orderRoutes, payRoutes, afterSaleRoutes, walletRoutes, playCenterRoutes, propsRoutes, channelRoutes, chatRoutes, accountRoutes, roomRoutes]
