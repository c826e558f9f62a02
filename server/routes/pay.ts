import type { RouteModule } from '../kit'

export const payRoutes: RouteModule = () => {}
