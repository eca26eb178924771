import { ChangeNotifier } from '@/framework/ChangeNotifier';

/** The order history keeps its lists in its tabs; the page's own view model holds nothing. */
export class MyOrderViewModel extends ChangeNotifier {}
