// A pretend bank page for orders paid online. The order's link carries a random reference, so
// one shopper's link cannot be guessed from another order's number.
import { productPicture } from './catalogue';
import type { Order, ShopStore } from './store';

/**
 * Turns the five characters into numeric references, "<" into "&#60;" for example, which work in
 * text and in quoted attributes. One pass handles them together, so the "&" of a new reference is
 * not escaped again.
 */
const escape = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * Escapes the title but inserts the body as it is, so callers must escape the text they put into
 * it.
 */
function pageHtml(title: string, body: string): string {
  return `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>
body{margin:0;font-family:Tahoma,sans-serif;background:#eef3f1;color:#222}
main{max-width:420px;margin:32px auto;background:#fff;border-radius:16px;padding:24px;box-shadow:0 4px 18px #0001}
h1{font-size:20px;color:#1f7a55;margin:0 0 16px}
.row{display:flex;justify-content:space-between;margin:8px 0}
.lines img{width:40px;height:40px;border-radius:8px;vertical-align:middle;margin-left:8px}
.lines div{margin:6px 0;font-size:14px}
button{font:inherit;border:0;border-radius:12px;padding:12px 18px;margin-top:16px;cursor:pointer}
.pay{background:#1f7a55;color:#fff;width:100%}
.cancel{background:#f2f2f2;color:#555;width:100%}
.note{font-size:14px;color:#555}
</style></head><body><main>${body}</main></body></html>`;
}

/**
 * Groups the digits with commas: 1250000 shows as 1,250,000 before the currency word.
 */
const toman = (n: number) => `${n.toLocaleString('en-US')} تومان`;

/**
 * Builds the page without changing the order; the posted form leads to gatewayResult, which does.
 */
export function gatewayPage(order: Order, store: ShopStore, formAction: string): string {
  const lines = order.lines
    .map((l) => {
      // Each line's product must still be in the store, or reading its picture throws.
      const p = store.product(l.productId)!;
      const picture = p.picture ? `<img alt="" src="/uploads/${productPicture(p.id)}">` : '';
      return `<div>${picture}${escape(p.name)} × ${l.count}</div>`;
    })
    .join('');
  // The cancelled state is tested first. The form appears just for an order neither cancelled nor
  // paid, where gatewayResult accepts both buttons; the pressed button sends its value as
  // "action".
  const state =
    order.status === 'cancel'
      ? '<p class="note">این سفارش لغو شده است.</p>'
      : order.paid
        ? '<p class="note">پرداخت این سفارش انجام شده است.</p>'
        : `<form method="post" action="${escape(formAction)}">
<button class="pay" name="action" value="pay">پرداخت</button>
<button class="cancel" name="action" value="cancel">انصراف از پرداخت</button></form>`;
  return pageHtml(
    'درگاه پرداخت',
    `<h1>درگاه پرداخت آزمایشی</h1>
<div class="row"><span>شماره سفارش</span><span>${order.id}</span></div>
<div class="row"><span>مبلغ قابل پرداخت</span><b>${toman(store.orderTotal(order))}</b></div>
<div class="lines">${lines}</div>${state}`,
  );
}

/**
 * Changes the order object it is given, then returns the page that tells the outcome.
 */
export function gatewayResult(order: Order, action: string): string {
  // Paying a second time passes this test again and shows the same success page, so a repeated
  // form post does no harm.
  if (action === 'pay' && order.status !== 'cancel') {
    order.paid = true;
    return pageHtml(
      'پرداخت موفق',
      `<h1>پرداخت با موفقیت انجام شد</h1><p class="note">سفارش ${order.id} ثبت شد. اکنون می‌توانید به برنامه برگردید.</p>`,
    );
  }
  // A paid order can't be cancelled, just as a cancelled one can't be paid above.
  if (action === 'cancel' && !order.paid) {
    order.status = 'cancel';
    return pageHtml(
      'پرداخت لغو شد',
      `<h1>پرداخت لغو شد</h1><p class="note">سفارش ${order.id} لغو شد.</p>`,
    );
  }
  // Reached by an unknown or empty action and by the two refused changes; the order stays as it
  // was.
  return pageHtml('درگاه پرداخت', '<h1>درخواست نامعتبر</h1>');
}

export function gatewayMissing(): string {
  return pageHtml('درگاه پرداخت', '<h1>پرداخت یافت نشد</h1>');
}
