import { env } from '../../../services/env';

const two = (n: number) => String(n).padStart(2, '0');

/** "mm:ss", or "hh:mm:ss" from one hour on. */
export function getAudioTimeString(seconds: number): string {
  const n = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const hours = Math.floor(n / 3600);
  const minutes = Math.floor((n % 3600) / 60);
  const secs = Math.floor(n % 60);
  return `${hours ? `${two(hours)}:` : ''}${two(minutes)}:${two(secs)}`;
}

/** Audio on the picture host is loaded from its CDN. */
export function getCdnAudioUrl(url: string): string {
  const host = env.IMAGE_HOST;
  return host && url.includes(host) ? url.replace(host, env.IMAGE_CDN_HOST) : url;
}
