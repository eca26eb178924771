// Every link the service sends (update cards, banners, the payment gateway, contact
// links) goes through openWebLink, so only web addresses leave the app.
import { canLaunch, launch } from './launcher';

/** The link without its query and fragment, for the log. */
export function withoutQuery(link: string): string {
  return link.split(/[?#]/)[0];
}

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

/** True for an http(s) address with a host; "", `javascript:`, `intent:` and the like are not. */
export function isWebLink(link: unknown): link is string {
  return typeof link === 'string' && WEB_ADDRESS.test(link);
}

/**
 * Opens a web link in the outside browser. Anything else is refused and logged
 * without its query (links may carry tokens). Resolves true when the link was handed on.
 * `beforeLaunch` runs once the link is known to open, just before it is handed on.
 */
export async function openWebLink(
  link: unknown,
  what = 'link',
  beforeLaunch?: () => void,
): Promise<boolean> {
  if (!isWebLink(link)) {
    console.warn(
      `${what} ignored: ` + (typeof link === 'string' ? withoutQuery(link) : typeof link),
    );
    return false;
  }
  if (!(await canLaunch(link))) {
    console.warn('Could not launch ' + withoutQuery(link));
    return false;
  }
  beforeLaunch?.();
  await launch(link);
  return true;
}
