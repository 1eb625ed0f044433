import { audioService } from './audio';
import { bluetoothService } from './bluetooth';
import { brightnessService } from './brightness';
import { channelsService } from './channels';
import { fileCacheService } from './fileCache';
import { httpService } from './http';
import { intentsService } from './intents';
import { locationService } from './location';
import { mediaControlService } from './mediaControl';
import { notificationsService } from './notifications';
import { permissionsService } from './permissions';
import { photosService } from './photos';
import { systemSettingsService } from './systemSettings';
import { urlService } from './url';
import { volumeService } from './volume';
import { wallpaperService } from './wallpaper';
import { wifiService } from './wifi';

/** Every service that the first screen does not use, in the order the device console shows them. */
export const OTHER_SERVICES = [
  audioService,
  urlService,
  httpService,
  channelsService,
  permissionsService,
  intentsService,
  systemSettingsService,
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
