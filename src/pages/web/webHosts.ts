import { env } from '../../services/env';

const PARTS = /^([a-z][a-z\d+\-.]*):\/\/([^/?#]*)([^?#]*)/i;

/** The platform's own web hosts: the mobile web host and the public site. */
export function ownWebBases(): string[] {
  return [env.PROXYENV, env.PUBLIC_SITE];
}

/** Whether an address is a page of one of the platform's own web hosts (same origin, inside its path). */
export function isOwnWebPage(url: string, bases: string[] = ownWebBases()): boolean {
  const target = PARTS.exec(url);
  if (!target) {
    return false;
  }
  return bases.some(base => {
    const own = PARTS.exec(base);
    if (!own || own[1].toLowerCase() !== target[1].toLowerCase()) {
      return false;
    }
    if (own[2].toLowerCase() !== target[2].toLowerCase()) {
      return false;
    }
    const prefix = own[3].replace(/\/+$/, '');
    return prefix === '' || target[3] === prefix || target[3].startsWith(prefix + '/');
  });
}

const ORIGIN = /^([a-z][a-z\d+\-.]*):\/\/([^/?#]+)$/i;

/**
 * Whether a message comes from a page the platform's own hosts serve. Android's web view names a
 * message by the origin of the frame that posted it ("https://host"), not by the page's address;
 * that origin counts as own when it is the origin of an own host.
 */
export function isOwnMessageSource(url: string, bases: string[] = ownWebBases()): boolean {
  const origin = ORIGIN.exec(url);
  if (!origin) {
    return isOwnWebPage(url, bases);
  }
  return bases.some(base => {
    const own = PARTS.exec(base);
    return (
      own !== null &&
      own[1].toLowerCase() === origin[1].toLowerCase() &&
      own[2].toLowerCase() === origin[2].toLowerCase()
    );
  });
}

/** Addresses the web view loads itself; other schemes go to the system. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** Schemes never handed to the system from a page. */
export function isLocalScheme(url: string): boolean {
  return /^(javascript|file|data|blob|about|content):/i.test(url.trim());
}

export type AddressRoute = 'load' | 'system' | 'refuse';

/**
 * What the web view does with an address, the first one included: web addresses it loads itself,
 * local schemes (files, scripts, content) it refuses, any other scheme goes to the system.
 */
export function addressRoute(url: string): AddressRoute {
  if (isWebAddress(url)) {
    return 'load';
  }
  return isLocalScheme(url) ? 'refuse' : 'system';
}
