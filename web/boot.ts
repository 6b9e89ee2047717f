/// <reference lib="dom" />
// Runs before any app module loads: settings first, then the host the app's bridges look up.
import { configureEnv, DEV_HOST_PREFIXES, envForDevServers } from '../src/services/env';
import { installBrowserHost } from '../dev/host/web';
import { previewPlatform } from './previewPlatform';
import { serversOrigin } from './serversOrigin';
import { usableLocalStorage } from './memoryStorage';

usableLocalStorage(window);

// Every port of 127.0.0.1 shares one cookie jar: the page cookie stays under the own pages' path.
configureEnv({
  ...envForDevServers(serversOrigin(window.location)),
  WEB_COOKIE_PATH: DEV_HOST_PREFIXES.web,
  PREVIEW_PLATFORM: previewPlatform(window.location.search),
});
installBrowserHost();
