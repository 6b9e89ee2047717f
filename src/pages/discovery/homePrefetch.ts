import { AppConstants } from '../../services/AppConstants';
import type { CmsModule } from './cmsTypes';
import type { Result } from '../../services/result';
import { homeApi, type ModuleRequest } from './homeApi';

const { MODULE_TYPE } = AppConstants;

/** What the home page asks for: page 1's banner, quick entries and subject modules. */
export function homeModuleRequest(): ModuleRequest {
  return {
    pageId: AppConstants.HOMEPAGEID,
    moduleType: [MODULE_TYPE.BANNER, MODULE_TYPE.QUICK_ENTRY, MODULE_TYPE.SUBJECT],
  };
}

type HomeReply = Result<CmsModule[]>;

interface Prefetch {
  pending: Promise<HomeReply>;
  /** Set once the reply is in, so the first render can draw it. */
  settled: HomeReply | null;
}

let prefetch: Prefetch | null = null;

/** Starts the home page's request ahead of the screen (at start-up, once the cookie is known). */
export function prefetchHome(): void {
  const pending = homeApi
    .getModule(homeModuleRequest())
    .catch((error: unknown): HomeReply => [null, error]);
  const entry: Prefetch = { pending, settled: null };
  pending.then(reply => {
    entry.settled = reply;
  });
  prefetch = entry;
}

/** Hands the started request to the screen, once: a later screen asks again. */
export function takeHomePrefetch(): Prefetch | null {
  const taken = prefetch;
  prefetch = null;
  return taken;
}

/** Drops a request nobody took (sign-out, or another user signed in). */
export function dropHomePrefetch(): void {
  prefetch = null;
}
