import { adsService } from './ads';
import { analyticsService } from './analytics';
import { appsService } from './apps';
import { audioService } from './audio';
import { bluetoothService } from './bluetooth';
import { brightnessService } from './brightness';
import { channelsService } from './channels';
import { fileCacheService } from './fileCache';
import { httpService } from './http';
import { intentsService } from './intents';
import { lifecycleService } from './lifecycle';
import { locationService } from './location';
import { logService } from './log';
import { mediaControlService } from './mediaControl';
import { notificationsService } from './notifications';
import { permissionsService } from './permissions';
import { photosService } from './photos';
import { preferencesService } from './preferences';
import { reviewService } from './review';
import { systemSettingsService } from './systemSettings';
import { urlService } from './url';
import { volumeService } from './volume';
import { wallpaperService } from './wallpaper';
import { wifiService } from './wifi';

/**
 * Every platform service, in the order the device console shows them. The Platform type, both
 * platforms and the simulated device are built from this list: a new service is its folder
 * (platform/<name>/) and one entry here.
 */
export const SERVICES = [
  appsService,
  lifecycleService,
  preferencesService,
  analyticsService,
  reviewService,
  adsService,
  audioService,
  urlService,
  httpService,
  channelsService,
  permissionsService,
  intentsService,
  systemSettingsService,
  logService,
  wifiService,
  bluetoothService,
  brightnessService,
  volumeService,
  fileCacheService,
  wallpaperService,
  locationService,
  photosService,
  notificationsService,
  mediaControlService,
] as const;
