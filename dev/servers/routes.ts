// The route table: every feature area adds its module here (import it, then list it).
import { accountRoutes } from './account';
import { courseRoutes } from './courses';
import { discoveryRoutes } from './discovery';
import { gatewayRoutes } from './gateway';
import { orderRoutes } from './orders';
import { redeemRoutes } from './redeem';
import { complaintRoutes } from './complaints';
import { refundRoutes } from './refunds';
import { salesRoutes } from './sales';
import { schoolRoutes } from './schools';
import { searchRoutes } from './search';
import { settingsRoutes } from './settings';
import { teacherRoutes } from './teacher';
import type { AnyRouteModule } from './types';
import { uploadRoutes } from './uploads';
import { userRoutes } from './user';
import { webPageRoutes } from './webPages';

/**
 * Importing a module isn't enough; it joins the table only once listed here. Handlers also reach
 * other areas' state by module name: redeem, refunds and sales read 'courses', and the first two
 * change 'orders', so the course and order modules belong in the same table as those that lean on
 * them.
 */
export const routeModules: AnyRouteModule[] = [
  userRoutes,
  accountRoutes,
  schoolRoutes,
  searchRoutes,
  settingsRoutes,
  gatewayRoutes,
  webPageRoutes,
  discoveryRoutes,
  orderRoutes,
  refundRoutes,
  courseRoutes,
  teacherRoutes,
  salesRoutes,
  redeemRoutes,
  complaintRoutes,
  uploadRoutes,
];
