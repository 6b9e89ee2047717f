// The one react-dom call the browser build makes; the package ships no types of its own.
declare module 'react-dom' {
  export function flushSync<T>(update: () => T): T;
}
