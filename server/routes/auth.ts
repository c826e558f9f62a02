import type { RouteModule } from '../kit'

export const authRoutes: RouteModule = () => {}
