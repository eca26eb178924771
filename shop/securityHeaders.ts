// The headers every file of the web app goes out with: what may run, load and frame it.
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';

/** The origin of an address, or undefined when it is empty or not an http(s) address. */
function originOf(url: string | undefined): string | undefined {
  if (!url || url.trim() === '') return undefined;
  try {
    const { origin, protocol } = new URL(url.trim());
    return protocol === 'http:' || protocol === 'https:' ? origin : undefined;
  } catch {
    return undefined;
  }
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;

/** The CSP sources of the page's own inline scripts, hashed as the browser reads them. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    ([, code]) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`,
  );
}

/**
 * The policy of a file: its type decides whether its inline scripts are read for their
 * hashes. `shopUrl` is the shop's address when the app talks to a shop of its own
 * (EXPO_PUBLIC_SHOP_URL); else the app's origin is the shop's.
 */
export function securityHeaders(
  contentType: string,
  body: Buffer,
  shopUrl = process.env.EXPO_PUBLIC_SHOP_URL,
): Record<string, string> {
  const shop = originOf(shopUrl);
  const own = ["'self'", ...(shop ? [shop] : [])].join(' ');
  const hashes = contentType.startsWith('text/html')
    ? inlineScriptHashes(body.toString('utf8'))
    : [];
  const policy = [
    "default-src 'self'",
    `script-src 'self' ${hashes.join(' ')}`.trim(),
    // react-native-web writes its styles into a <style> element it adds at run time, and
    // the page's own splash is drawn by inline <style> elements and style attributes
    // before any script: neither can be listed by hash. Styles cannot run code.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    // blob: and data: are pictures the shopper picked on this device (a product request):
    // shown, and read to be sent.
    `img-src ${own} blob: data:`,
    `connect-src ${own} blob: data:`,
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    // Other sites (the bank's page, a shop on its own origin) learn the app's origin,
    // never a path or a query; nothing at all over a downgrade to http.
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}

export function setSecurityHeaders(res: ServerResponse, contentType: string, body: Buffer): void {
  for (const [name, value] of Object.entries(securityHeaders(contentType, body)))
    res.setHeader(name, value);
}
