import type { RouteModule } from '../kit'

export const orderRoutes: RouteModule = () => {}
