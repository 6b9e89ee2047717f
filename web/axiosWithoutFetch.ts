// axios's fetch adapter, as the browser build sees it (viteConfig.mts): never chosen. The default
// adapter list tries XMLHttpRequest first, which every browser has, and nothing here asks for fetch.
export const getFetch = (): false => false;
export const isFetchAdapter = (): boolean => false;
