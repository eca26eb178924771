// The sign-in pages under a code page, handed over with the code page's argument
// map so a good code closes exactly those pages, whatever else was closed before.
import type { RouteArgs } from '@/routes';

export interface SignInPages {
  /** Closes the login page that led to the code page. */
  login?: () => void;
  /** Closes the registration page between them. */
  sign?: () => void;
}

const chains = new WeakMap<object, SignInPages>();

export function withSignInPages(args: RouteArgs, pages: SignInPages): RouteArgs {
  chains.set(args, pages);
  return args;
}

export function signInPagesOf(args: RouteArgs | undefined): SignInPages {
  return (args && chains.get(args)) ?? {};
}
