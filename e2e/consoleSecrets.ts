// The browser console of a test, and the secrets that must never show up in it.
import type { BrowserContext, Page } from '@playwright/test';

/** Collects every console line and page error of the context's pages, popups included. */
export function collectConsole(context: BrowserContext): string[] {
  const lines: string[] = [];
  const watch = (page: Page) => {
    page.on('pageerror', (e) => lines.push(`${e.message}\n${e.stack ?? ''}`));
  };
  context.on('console', (m) => lines.push(m.text()));
  context.pages().forEach(watch);
  context.on('page', watch);
  return lines;
}

/** The lines that carry one of the secrets, each secret shown as "***". */
export function linesWithSecrets(lines: readonly string[], secrets: readonly string[]): string[] {
  const present = secrets.filter((s) => s !== '');
  return lines
    .filter((line) => present.some((s) => line.includes(s)))
    .map((line) => present.reduce((shown, s) => shown.split(s).join('***'), line));
}
