// In the browser the digest is not in the first script: it is fetched once the page has gone
// quiet after its first screen, so the beacons of that screen leave then, in the order sent.
import { afterFirstScreen, onceRetrying } from '../services/afterFirstScreen.web';

type Digest = (text: string) => string;

/** The digest, fetched once the page has gone quiet after its first screen. */
export const loadDigest: () => Promise<Digest> = onceRetrying(() =>
  afterFirstScreen()
    .then(() => import('js-md5'))
    .then(module => module.md5),
);
