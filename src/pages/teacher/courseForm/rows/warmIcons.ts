/** The row icons are bundled with the app: nothing to fetch ahead. */
export function warmRowIcons(): void {}
