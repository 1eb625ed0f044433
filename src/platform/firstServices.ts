import { adsService } from './ads';
import { analyticsService } from './analytics';
import { appsService } from './apps';
import { lifecycleService } from './lifecycle';
import { logService } from './log';
import { preferencesService } from './preferences';
import { reviewService } from './review';

/**
 * The services that the start and the home's first screen use (the start-up order, the first
 * list, the log). The page's first script builds only these; the others follow with the screens
 * (otherServices.ts), before anything can use them.
 */
export const FIRST_SERVICES = [
  appsService,
  lifecycleService,
  preferencesService,
  analyticsService,
  reviewService,
  adsService,
  logService,
] as const;
