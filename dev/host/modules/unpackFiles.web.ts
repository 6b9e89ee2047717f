/*
 * Exposes the web host's `hostFiles` under the name `unpackFiles`.
 */
import { hostFiles } from '../web/lazyParts';

export { hostFiles as unpackFiles };
