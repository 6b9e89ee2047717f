/// <reference lib="dom" />
// Runs before any app module loads: settings first, then the host the app's bridges look up.
import { configureEnv, envForDevServers } from '../src/services/env';
import { installBrowserHost } from '../dev/host/web';
import { serversOrigin } from './serversOrigin';

configureEnv(envForDevServers(serversOrigin(window.location)));
installBrowserHost();
