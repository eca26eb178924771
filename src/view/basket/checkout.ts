// What the checkout pages share: the route arguments that carry the delivery slot and
// the note, and the end of an accepted order.
import type { AppNavigator } from '@/platform/navigator';
import type { RouteArgs } from '@/routes';
import { BasketViewModel } from '@/viewmodel/core/BasketViewModel';

/** The slot chosen on the address step; the fastest time when none was passed. */
export function slotFrom(args: RouteArgs | undefined): number {
  const slot = args?.deliveryTime;
  return typeof slot === 'number' && Number.isInteger(slot) && slot >= -1 && slot <= 5 ? slot : -1;
}

export function noteFrom(args: RouteArgs | undefined): string {
  return typeof args?.description === 'string' ? args.description : '';
}

/** The order is placed: the basket empties and every checkout page above the shell closes. */
export function finishCheckout(navigator: AppNavigator): void {
  BasketViewModel.product = [];
  BasketViewModel.refresh();
  navigator.popUntil('/main');
}
