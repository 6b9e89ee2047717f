// The route table: every feature area adds its module here (import it, then list it).
import { accountRoutes } from './account';
import { schoolRoutes } from './schools';
import { searchRoutes } from './search';
import { settingsRoutes } from './settings';
import type { AnyRouteModule } from './types';
import { userRoutes } from './user';

export const routeModules: AnyRouteModule[] = [userRoutes, accountRoutes, schoolRoutes, searchRoutes, settingsRoutes];
