// Every native module of the dev host. To add one: a file beside this one exporting a
// HostModuleDefinition, and one line in the list below.
import type { HostModuleDefinition } from '../types';
import { clipboardModule } from './Clipboard';
import { cookieManagerModules } from './CookieManager';
import { growingIOHostModules } from './growingIO';
import { gzipModule } from './Gzip';
import { kvCacheModule } from './KVCacheModule';
import { kvCaptchaModule } from './KVCaptchaModule';
import { kvCommonModule } from './KVCommonModule';
import { kvDownloadModule } from './KVDownloadModule';
import { kvLiveModule } from './KVLiveModule';
import { kvLoginModule } from './KVLoginModule';
import { kvPayModule } from './KVPayModule';
import { preferencesHostModules } from './preferences';
import { videoManagerModule } from './VideoManager';
import { wechatModule } from './WeChat';

export const hostModules: HostModuleDefinition[] = [
  kvLoginModule,
  kvCommonModule,
  kvDownloadModule,
  gzipModule,
  kvCacheModule,
  ...growingIOHostModules,
  wechatModule,
  clipboardModule,
  kvCaptchaModule,
  kvLiveModule,
  videoManagerModule,
  ...preferencesHostModules,
  ...cookieManagerModules,
  kvPayModule,
];
