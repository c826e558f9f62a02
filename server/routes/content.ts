import type { RouteModule } from '../kit'

export const contentRoutes: RouteModule = () => {}
