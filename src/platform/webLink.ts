// Every link the service sends (update cards, banners, the payment gateway, contact
// links) goes through openLink, so only web addresses (and, for the update card on
// phones, an app store's link) leave the app.
import { Platform } from 'react-native';

import { shopRoot } from '@/remote/config';

import { canLaunch, launch } from './launcher';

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

/** The bank's page: https, or plain http only on the shop's own origin (the stand-in's gateway). */
export function isGatewayLink(link: string): boolean {
  if (!isWebLink(link)) return false;
  return /^https:/i.test(link) || originOf(link) === originOf(shopRoot);
}

const originOf = (link: string) => /^https?:\/\/[^/?#]*/i.exec(link)?.[0].toLowerCase();

const STORE_LINK = /^(market|itms-apps):\/\/\S+$/i;

/** An update link: a web address, and on phones an app store's own link too. */
export function isUpdateLink(link: string): boolean {
  const phone = Platform.OS === 'android' || Platform.OS === 'ios';
  return isWebLink(link) || (phone && STORE_LINK.test(link));
}

/** How a link went: handed on, refused (by its form or the platform), or its tab refused. */
export type LinkOutcome = 'opened' | 'refused' | 'tab refused';

export interface LinkRules {
  /** The links this opener hands on; web addresses when not given. */
  accept?: (link: string) => boolean;
  /** Runs once the link is known to leave the app (see `launch`). */
  opening?: () => void;
}

/**
 * Opens a link outside the app. Anything the rules do not accept is refused and logged
 * without its path and query (links may carry tokens).
 */
export async function openLink(
  link: unknown,
  what: string,
  rules: LinkRules = {},
): Promise<LinkOutcome> {
  const accept = rules.accept ?? isWebLink;
  if (typeof link !== 'string' || !accept(link)) {
    console.warn(`${what} ignored: ${linkForLog(link)}`);
    return 'refused';
  }
  if (!(await canLaunch(link))) {
    console.warn('Could not launch ' + linkForLog(link));
    return 'refused';
  }
  // Without a callback the launcher gets the link alone, as the openers' tests pin.
  const opening = rules.opening;
  if ((await (opening ? launch(link, opening) : launch(link))) === false) {
    console.warn('No tab for ' + linkForLog(link));
    return 'tab refused';
  }
  return 'opened';
}

/** Opens a web link in the outside browser; resolves true when it was handed on. */
export async function openWebLink(link: unknown, what = 'link'): Promise<boolean> {
  return (await openLink(link, what)) === 'opened';
}
