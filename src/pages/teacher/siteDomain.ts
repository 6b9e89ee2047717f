import { env } from '../../services/env';

/** The public site's domain as the pages show it: the address without its scheme. */
export function siteDomain(): string {
  return env.PUBLIC_SITE.replace(/^[a-z]+:\/\//i, '').replace(/\/+$/, '');
}
