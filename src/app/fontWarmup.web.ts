/// <reference lib="dom" />
// A browser looks up the faces of a font stack the first time it lays out a text of that stack and
// weight: once the page has gone quiet after its first screen, the stacks the screens use are laid
// out (`fontWarmupLines.web.ts`, fetched then, since the first screen needs none of it).
import { afterFirstScreen, whenQuiet } from '../services/afterFirstScreen.web';

let asked = false;

/** `warmFonts` once, in a quiet stretch after the first screen. */
export function warmFontsOnceQuiet(): void {
  if (asked) {
    return;
  }
  asked = true;
  afterFirstScreen().then(() =>
    whenQuiet(() => {
      import('./fontWarmupLines.web').then(
        lines => lines.warmFonts(),
        () => undefined,
      );
    }),
  );
}
