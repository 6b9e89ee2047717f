/// <reference lib="dom" />
// Runs before any app module loads: settings first, then the host the app's bridges look up.
import { configureEnv, DEV_HOST_PREFIXES, envForDevServers } from '../src/services/env';
import { installBrowserHost } from '../dev/host/web';
import { previewPlatform } from './previewPlatform';
import { serversOrigin } from './serversOrigin';
import { usableLocalStorage } from './memoryStorage';

usableLocalStorage(window);

/** The password of the about page's hidden manager page in the preview. */
export const PREVIEW_MANAGER_PASSWORD = 'kavrel-dev';

// Every port of 127.0.0.1 shares one cookie jar: the page cookie stays under the own pages' path.
configureEnv({
  ...envForDevServers(serversOrigin(window.location)),
  WEB_COOKIE_PATH: DEV_HOST_PREFIXES.web,
  PREVIEW_PLATFORM: previewPlatform(window.location.search),
  MANAGER_PASSWORD: PREVIEW_MANAGER_PASSWORD,
});
installBrowserHost();
