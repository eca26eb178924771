// Route names are the app's own texts, used letter for letter.
export const RouteNames = [
  '/',
  '/main',
  '/singel_product',
  '/enter-code',
  '/information_list',
  '/edit_information',
  '/edit_information_basket',
  '/edit_address',
  '/add_address',
  '/address_list',
  '/search',
  '/confirm_basket',
  '/my_order',
  '/unavailable_Product',
  '/address_inBasket',
  '/payment_not_ok',
  '/payment_ok',
  '/countact_us',
  '/about_us',
  '/share',
  '/wishis',
  '/question',
] as const;

export type RouteName = (typeof RouteNames)[number];

export type RouteArgs = Record<string, unknown>;

/** Pages shown without a name: full pages (login, loading page) and general dialogs. */
export const UNNAMED_PAGE = '__page';
export const GENERAL_DIALOG = '__dialog';

export function isRouteName(name: string): name is RouteName {
  return (RouteNames as readonly string[]).includes(name);
}
