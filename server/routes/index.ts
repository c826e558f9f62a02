import type { RouteModule } from '../kit'
import { commonRoutes } from './common'

// One module per area; each keeps its own data and re-seeds it on reset.
export const routeModules: RouteModule[] = [commonRoutes]
