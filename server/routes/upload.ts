import type { RouteModule } from '../kit'

export const uploadRoutes: RouteModule = () => {}
