// The failure texts shown on several pages, written once so the pages cannot drift apart.
// Each page picks the one it has always shown; tests pin them as literals.

/** A request that failed for any reason (no network, a time-out, an answer that cannot be read). */
export const TROUBLE_TEXT = 'مشکلی پیش امده لطفا بعدا تلاش کنید';

/** The lists' and orders' version of the same. */
export const INTERNET_TEXT = 'مشکل اینترنت دارید لطفا بعدا تلاش کنید';

/** The sign-in, account forms and product request's version. */
export const TRY_AGAIN_TEXT = 'مشکلی پیش آمده .لطفا بعدا دوباره تلاش کنید';

/** The shop could not be reached (the splash, a page's code that did not arrive) or gave no message. */
export const NO_SERVER_TEXT = 'خطا در برقراری ارتباط با سرور';

/** A kept card order's bank page that did not open: the order still waits, on the shop's side too. */
export const WAITING_NOT_OPENED = 'صفحه پرداخت باز نشد. سفارش شما همچنان در انتظار پرداخت است.';
