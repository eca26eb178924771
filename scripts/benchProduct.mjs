// The product page's first view: the push to its name and first picture in view, against
// the round trips of its answer and that picture, and its layout shift. Used by bench.mjs.
import { median, ms, push, roundTrip, spread } from './benchShared.mjs';

/** Push to the product's name and its first picture in view, and that page's floor. */
async function productView(page, product, picture) {
  await page.evaluate(() => (globalThis.__shift = 0));
  await push(page, '/singel_product', { slug: product.slug });
  const done = await page.waitForFunction(
    (name) => {
      const title = document.querySelector('[data-testid="product-name"]');
      const img = [...document.querySelectorAll('[data-testid="carousel-picture"] img')].find(
        (i) => i.complete && i.naturalWidth > 0 && !i.src.includes('placeholder'),
      );
      // Not covered by the loading page either.
      if (document.querySelector('[data-testid="loading-dialog"]')) return false;
      if (!title || title.textContent !== name || !img) return false;
      const r = img.getBoundingClientRect();
      const inView = r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
      return inView ? performance.now() - globalThis.__pushedAt : false;
    },
    product.name,
    { timeout: 20_000, polling: 'raf' },
  );
  const view = await done.jsonValue();
  await page.waitForTimeout(300);
  const shift = await page.evaluate(() => globalThis.__shift);
  const answerTrip = await roundTrip(
    page,
    `/api/product/${encodeURIComponent(product.slug)}?limit=10&offset=0`,
  );
  const image = await roundTrip(page, `/uploads/${picture}`);
  await page.keyboard.press('Escape');
  await page.waitForSelector('[data-testid="product-page"]', { state: 'detached' });
  return { view, floor: answerTrip + image, shift };
}

export function printViews(views) {
  console.log('\nProduct page (push to its name and first picture in view)');
  const viewTimes = views.map((v) => v.view);
  console.log(`  in view:             ${spread(viewTimes)}`);
  console.log(
    `  floor:               median ${ms(median(views.map((v) => v.floor)))} ("/product" round trip, then the picture's)`,
  );
  console.log(
    `  layout shift:        ${Math.max(...views.map((v) => v.shift)).toFixed(4)} (largest sum of a run)`,
  );
}

/** `runs` first views of `product` on the signed-in `page`, after one not counted. */
export async function measureViews(page, product, picture, runs) {
  await productView(page, product, picture); // warm-up
  const views = [];
  for (let i = 0; i < runs; i++) views.push(await productView(page, product, picture));
  return views;
}
