// Every link the service sends (update cards, banners, the payment gateway, contact
// links) goes through openWebLink, so only web addresses leave the app.
import { canLaunch, launch } from './launcher';

/** The link without its query and fragment, for the log. */
export function withoutQuery(link: string): string {
  return link.split(/[?#]/)[0];
}

/**
 * What the log may say about a link: the scheme and host of a web address, the scheme of
 * anything else. Payment and download links carry their secrets in the path as often as
 * in the query, and a host may come with a user name and password.
 */
export function linkForLog(link: unknown): string {
  if (typeof link !== 'string') return typeof link;
  const web = /^(https?:\/\/)([^/?#\s]*)/i.exec(link);
  if (web) return web[1] + web[2].slice(web[2].lastIndexOf('@') + 1);
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(link);
  return scheme ? scheme[0] : 'not a link';
}

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

/** True for an http(s) address with a host; "", `javascript:`, `intent:` and the like are not. */
export function isWebLink(link: unknown): link is string {
  return typeof link === 'string' && WEB_ADDRESS.test(link);
}

/**
 * Opens a web link in the outside browser. Anything else is refused and logged
 * without its path and query (links may carry tokens). Resolves true when the link was handed on.
 * `beforeLaunch` runs once the link is known to open, just before it is handed on.
 */
export async function openWebLink(
  link: unknown,
  what = 'link',
  beforeLaunch?: () => void,
): Promise<boolean> {
  if (!isWebLink(link)) {
    console.warn(`${what} ignored: ${linkForLog(link)}`);
    return false;
  }
  if (!(await canLaunch(link))) {
    console.warn('Could not launch ' + linkForLog(link));
    return false;
  }
  beforeLaunch?.();
  await launch(link);
  return true;
}
