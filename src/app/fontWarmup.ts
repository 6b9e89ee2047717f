/** Phones have their fonts at hand: nothing to do. */
export function warmFontsOnceQuiet(): void {}
