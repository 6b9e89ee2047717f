// The introduction's code (the HTML renderer) is most of the sales page's: it comes in a file of its
// own, so that a push right after load fetches and runs only what the top of the page draws.
import { afterFirstScreen, onceRetrying, whenQuiet } from '../../../services/afterFirstScreen.web';
import type { Introduction } from './Introduction';

export type IntroductionComponent = typeof Introduction;

let loaded: IntroductionComponent | undefined;

export const loadedIntroduction = (): IntroductionComponent | undefined => loaded;

export const loadIntroduction = onceRetrying(() =>
  import('./Introduction').then(code => (loaded = code.Introduction)),
);

// Fetched in a quiet stretch after this page's own code, so that the page mostly finds it in.
afterFirstScreen().then(() => whenQuiet(() => loadIntroduction().catch(() => undefined)));
