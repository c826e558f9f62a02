import type { RouteModule } from '../kit'

export const shopRoutes: RouteModule = () => {}
