import type { RouteModule } from '../kit'

export const afterSaleRoutes: RouteModule = () => {}
