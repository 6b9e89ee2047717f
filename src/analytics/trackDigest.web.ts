// In the browser the digest is not in the first script: it is fetched once the page has gone
// quiet after its first screen, so the beacons of that screen leave then, in the order sent.
import { afterFirstScreen } from '../services/afterFirstScreen.web';

type Digest = (text: string) => string;

let loading: Promise<Digest> | undefined;

export function loadDigest(): Promise<Digest> {
  loading ??= afterFirstScreen()
    .then(() => import('js-md5'))
    .then(
      module => module.md5,
      (error: unknown) => {
        // A chunk that failed to arrive is asked for again by the next beacon.
        loading = undefined;
        throw error;
      },
    );
  return loading;
}
