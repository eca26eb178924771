// Sample shop data. Names, brands and people are invented for the stand-in; prices are toman.
// The picture generator (tools/makePictures.ts) reads the picture specs from here too, so the
// file names below always exist under shop/uploads/.

export type PictureKind =
  | 'carton'
  | 'bottle'
  | 'bottles'
  | 'tub'
  | 'cheese'
  | 'loaf'
  | 'baguette'
  | 'bag'
  | 'box'
  | 'bar'
  | 'jar'
  | 'can'
  | 'apple'
  | 'orange'
  | 'banana'
  | 'pomegranate'
  | 'tomato'
  | 'cucumber'
  | 'carrot'
  | 'potato'
  | 'meat'
  | 'eggs'
  | 'butter';

/**
 * One drawing: a shape and two colours. Product rows, categories and banners share this form, so a
 * change to it reaches all three.
 */
export interface PictureSpec {
  /**
   * Typed by the PictureKind union, so a misspelt shape in a row, category or banner fails at
   * compile time. The colours below have no such check.
   */
  kind: PictureKind;
  /**
   * Written as '#rrggbb' throughout the data, but the type is a plain string, so a malformed
   * colour would still compile.
   */
  main: string;
  accent: string;
}

/**
 * Products point at a brand by id rather than by slug, so a slug can be edited without touching
 * the product rows, while a changed id must be changed in them too.
 */
export interface BrandSeed {
  id: number;
  name: string;
  slug: string;
}

/**
 * The tree is exactly two levels deep. Products hang on a child, so finding a product's top
 * category means looking for the category whose children hold that slug.
 */
export interface CategorySeed {
  id: number;
  name: string;
  /**
   * Derived from the name by the helper c, not typed in by hand, so renaming a category also
   * changes its slug.
   */
  slug: string;
  icon: string;
  /**
   * The backdrop colour is added here alone; product and banner pictures use the bare PictureSpec
   * without it.
   */
  picture: PictureSpec & { backdrop: string };
  /**
   * Children carry no icon or picture of their own. In the data their ids are the parent id times
   * 100 plus a position, such as 302 for the second child of category 3; nothing in the code
   * enforces this.
   */
  children: { id: number; name: string; slug: string }[];
}

/**
 * A finished product as other code receives it, built from a Row. The id, slug and sold figure are
 * computed in the products mapping and the rest is copied from the row.
 */
export interface ProductSeed {
  /**
   * The row's position counted from 1. Other lists here refer to products by this number.
   */
  id: number;
  name: string;
  slug: string;
  /**
   * Joined by text and typed as a plain string, so the compiler won't notice a slug that matches
   * no child.
   */
  category: string; // slug of a child category
  /**
   * The id of an entry in brands, not its index: brand 1 is the first entry. Nothing checks that
   * the id exists.
   */
  brand: number;
  price: number;
  /**
   * A whole percentage, with 0 for no discount. The rows stay between 0 and 25.
   */
  discount: number;
  /**
   * Zero is a valid value and does occur: product 10, the baguette, has none in stock.
   */
  stock: number;
  sold: number;
  /**
   * Null when the row gives no picture kind, as for the last product, so readers must handle null
   * before using the colours.
   */
  picture: PictureSpec | null;
  /** Whose picture file it shows, when not its own (generated products reuse pictures). */
  pictureOf?: number;
}

/**
 * The rows refer to these ids by number. Add new brands with a fresh id instead of renumbering, or
 * existing products would silently move to another brand.
 */
export const brands: BrandSeed[] = [
  { id: 1, name: 'نارون', slug: 'narvan' },
  { id: 2, name: 'چکاوک', slug: 'chakavak' },
  { id: 3, name: 'ترنج', slug: 'toranj' },
  { id: 4, name: 'سپیدار', slug: 'sepidar' },
  { id: 5, name: 'گندمزار', slug: 'gandomzar' },
  { id: 6, name: 'کندوی طلایی', slug: 'golden-hive' },
  { id: 7, name: 'بهارنارنج', slug: 'bahar-narenj' },
  { id: 8, name: 'سبزینه', slug: 'sabzineh' },
  { id: 9, name: 'آبشار', slug: 'abshar' },
  { id: 10, name: 'مزرعه آفتاب', slug: 'aftab-farm' },
  { id: 11, name: 'درنا', slug: 'dorna' },
  { id: 12, name: 'پرنیان', slug: 'parnian' },
  { id: 13, name: 'ماهور', slug: 'mahoor' },
  { id: 14, name: 'مروارید', slug: 'morvarid' },
  { id: 15, name: 'طراوت', slug: 'taravat' },
  { id: 16, name: 'نسیم', slug: 'nasim' },
];

/**
 * Shortens the category table by deriving both levels of slug from the names. Each ordinary space
 * becomes one hyphen, so 'شیر و دوغ' gives 'شیر-و-دوغ'. Other characters, including a zero-width
 * non-joiner, stay as they are, unlike in product slugs. As a const arrow function it must be
 * defined above categories, which calls it while the module loads.
 */
const c = (
  id: number,
  name: string,
  icon: string,
  picture: CategorySeed['picture'],
  children: [number, string][],
): CategorySeed => ({
  id,
  name,
  slug: name.replace(/ /g, '-'),
  icon,
  picture,
  children: children.map(([cid, cname]) => ({
    id: cid,
    name: cname,
    slug: cname.replace(/ /g, '-'),
  })),
});

/**
 * The product rows repeat the child slugs produced here as literal text. Renaming a child
 * therefore changes its slug and cuts its products loose unless the second column of those rows is
 * edited as well.
 */
export const categories: CategorySeed[] = [
  c(
    1,
    'لبنیات',
    'cat-dairy.png',
    { kind: 'carton', main: '#3b7dd8', accent: '#ffffff', backdrop: '#e3eefc' },
    [
      [101, 'شیر و دوغ'],
      [102, 'ماست'],
      [103, 'پنیر'],
    ],
  ),
  c(
    2,
    'نان و غلات',
    'cat-bakery.png',
    { kind: 'loaf', main: '#c98a3d', accent: '#f3d19c', backdrop: '#fbefdc' },
    [
      [201, 'نان'],
      [202, 'برنج'],
      [203, 'ماکارونی'],
    ],
  ),
  c(
    3,
    'میوه و سبزی',
    'cat-fruit.png',
    { kind: 'apple', main: '#e0453a', accent: '#4caf50', backdrop: '#fde6e3' },
    [
      [301, 'میوه'],
      [302, 'سبزی و صیفی'],
    ],
  ),
  c(
    4,
    'نوشیدنی',
    'cat-drinks.png',
    { kind: 'bottle', main: '#f28c28', accent: '#2e7d32', backdrop: '#fff0dd' },
    [
      [401, 'آبمیوه'],
      [402, 'آب معدنی'],
      [403, 'چای و قهوه'],
    ],
  ),
  c(
    5,
    'تنقلات',
    'cat-snacks.png',
    { kind: 'bag', main: '#e6b422', accent: '#d84315', backdrop: '#fdf5d6' },
    [
      [501, 'بیسکویت'],
      [502, 'چیپس و پفک'],
      [503, 'شکلات'],
    ],
  ),
  c(
    6,
    'پروتئینی',
    'cat-protein.png',
    { kind: 'eggs', main: '#f6e7cf', accent: '#c9a66b', backdrop: '#f6ece0' },
    [
      [601, 'مرغ'],
      [602, 'گوشت قرمز'],
      [603, 'تخم مرغ'],
    ],
  ),
  c(
    7,
    'صبحانه',
    'cat-breakfast.png',
    { kind: 'jar', main: '#e8a317', accent: '#7b4a12', backdrop: '#fdf0d5' },
    [
      [701, 'عسل و مربا'],
      [702, 'کره و خامه'],
    ],
  ),
  c(
    8,
    'کنسرو و غذای آماده',
    'cat-canned.png',
    { kind: 'can', main: '#c62828', accent: '#ffd54f', backdrop: '#fbe3e3' },
    [
      [801, 'کنسرو'],
      [802, 'رب و سس'],
    ],
  ),
  c(
    9,
    'شوینده و بهداشتی',
    'cat-cleaning.png',
    { kind: 'bottle', main: '#26a69a', accent: '#ffffff', backdrop: '#dcf3f0' },
    [
      [901, 'ظرفشویی'],
      [902, 'شامپو و صابون'],
    ],
  ),
];

/**
 * Positional, so order matters: brand, price, discount and stock are four numbers side by side,
 * and swapping two of them still compiles. The two colour cells are required even when the kind is
 * null; the products mapping then ignores them.
 */
type Row = [string, string, number, number, number, number, PictureKind | null, string, string];

// name, child category, brand, price, discount %, stock, picture kind, main colour, accent colour
const rows: Row[] = [
  ['شیر کم‌چرب یک لیتری نارون', 'شیر-و-دوغ', 1, 38000, 0, 120, 'carton', '#3b7dd8', '#ffffff'],
  ['شیر پرچرب یک لیتری چکاوک', 'شیر-و-دوغ', 2, 41000, 10, 80, 'carton', '#d84b4b', '#ffffff'],
  [
    'شیر کاکائو ۲۵۰ میلی‌لیتری نارون',
    'شیر-و-دوغ',
    1,
    18000,
    0,
    200,
    'carton',
    '#7b4a2a',
    '#f3d19c',
  ],
  ['ماست همزده ۹۰۰ گرمی سپیدار', 'ماست', 4, 52000, 15, 40, 'tub', '#4caf50', '#e8f5e9'],
  ['ماست یونانی ۵۰۰ گرمی چکاوک', 'ماست', 2, 64000, 0, 9, 'tub', '#7e57c2', '#ede7f6'],
  ['پنیر سفید ۴۰۰ گرمی نارون', 'پنیر', 1, 72000, 0, 60, 'tub', '#1e88e5', '#ffffff'],
  ['پنیر پیتزا یک کیلویی سپیدار', 'پنیر', 4, 245000, 20, 25, 'cheese', '#f7c948', '#e0a800'],
  ['دوغ گازدار ۱.۵ لیتری چکاوک', 'شیر-و-دوغ', 2, 35000, 0, 70, 'bottle', '#43a047', '#ffffff'],
  ['نان تست سبوس‌دار گندمزار', 'نان', 5, 32000, 0, 50, 'loaf', '#b7793a', '#e9c58f'],
  ['نان باگت گندمزار', 'نان', 5, 15000, 0, 0, 'baguette', '#c98a3d', '#f1cf97'],
  ['نان سنگک کنجدی گندمزار', 'نان', 5, 12000, 0, 30, 'loaf', '#9c6b35', '#d9b27c'],
  ['برنج ایرانی هاشمی ۵ کیلویی درنا', 'برنج', 11, 890000, 12, 35, 'bag', '#2e7d32', '#fff8e1'],
  ['برنج دانه بلند ۱۰ کیلویی درنا', 'برنج', 11, 1650000, 0, 11, 'bag', '#1565c0', '#fff8e1'],
  ['ماکارونی فرمی ۵۰۰ گرمی پرنیان', 'ماکارونی', 12, 39000, 0, 140, 'bag', '#f9a825', '#fff3c4'],
  ['اسپاگتی ۷۰۰ گرمی پرنیان', 'ماکارونی', 12, 47000, 8, 90, 'box', '#1976d2', '#ffca28'],
  ['سیب قرمز درختی (کیلویی)', 'میوه', 10, 78000, 0, 70, 'apple', '#d93a32', '#4caf50'],
  ['پرتقال تامسون (کیلویی)', 'میوه', 10, 69000, 10, 55, 'orange', '#f59121', '#4caf50'],
  ['موز وارداتی (کیلویی)', 'میوه', 10, 115000, 0, 13, 'banana', '#f4d03f', '#6d4c41'],
  ['انار شیرین (کیلویی)', 'میوه', 10, 98000, 25, 30, 'pomegranate', '#b71c1c', '#7f0000'],
  ['گوجه فرنگی (کیلویی)', 'سبزی-و-صیفی', 10, 42000, 0, 100, 'tomato', '#e53935', '#388e3c'],
  ['خیار گلخانه‌ای (کیلویی)', 'سبزی-و-صیفی', 10, 36000, 0, 80, 'cucumber', '#558b2f', '#9ccc65'],
  ['هویج تازه (کیلویی)', 'سبزی-و-صیفی', 10, 28000, 5, 60, 'carrot', '#f57c00', '#43a047'],
  ['سیب‌زمینی (کیلویی)', 'سبزی-و-صیفی', 10, 25000, 0, 150, 'potato', '#c8a165', '#8d6e3f'],
  ['آب پرتقال طبیعی یک لیتری ترنج', 'آبمیوه', 3, 68000, 10, 45, 'carton', '#f57c00', '#fff3e0'],
  ['آب سیب ۲۰۰ میلی‌لیتری ترنج', 'آبمیوه', 3, 16000, 0, 300, 'carton', '#7cb342', '#fffde7'],
  ['آب انار یک لیتری ترنج', 'آبمیوه', 3, 95000, 0, 7, 'bottle', '#ad1457', '#fce4ec'],
  ['آب معدنی ۱.۵ لیتری آبشار', 'آب-معدنی', 9, 12000, 0, 500, 'bottle', '#4fc3f7', '#0277bd'],
  ['آب معدنی ۰.۵ لیتری ۶ عددی آبشار', 'آب-معدنی', 9, 68000, 5, 40, 'bottles', '#81d4fa', '#0277bd'],
  ['چای سیاه ۵۰۰ گرمی بهارنارنج', 'چای-و-قهوه', 7, 285000, 15, 60, 'box', '#8e2424', '#f2c14e'],
  ['قهوه فوری ۱۰۰ گرمی بهارنارنج', 'چای-و-قهوه', 7, 210000, 0, 22, 'jar', '#5d4037', '#d7ccc8'],
  ['دمنوش به‌لیمو بهارنارنج', 'چای-و-قهوه', 7, 85000, 0, 14, 'box', '#689f38', '#f0f4c3'],
  ['بیسکویت ساقه طلایی پرنیان', 'بیسکویت', 12, 18000, 0, 200, 'box', '#f0b429', '#8d5524'],
  ['بیسکویت کرم‌دار شکلاتی پرنیان', 'بیسکویت', 12, 24000, 10, 150, 'box', '#6d4c41', '#ffcc80'],
  ['کوکی جو دوسر پرنیان', 'بیسکویت', 12, 36000, 0, 40, 'box', '#a1887f', '#fff8e1'],
  ['چیپس نمکی خانواده پرنیان', 'چیپس-و-پفک', 12, 42000, 0, 90, 'bag', '#fbc02d', '#d32f2f'],
  ['چیپس سرکه‌نمکی پرنیان', 'چیپس-و-پفک', 12, 42000, 20, 60, 'bag', '#43a047', '#fff59d'],
  ['پفک پنیری پرنیان', 'چیپس-و-پفک', 12, 22000, 0, 120, 'bag', '#fb8c00', '#fff176'],
  ['شکلات تلخ ۷۰ درصد ماهور', 'شکلات', 13, 78000, 0, 35, 'bar', '#3e2723', '#c62828'],
  ['شکلات شیری فندقی ماهور', 'شکلات', 13, 65000, 12, 50, 'bar', '#5d4037', '#1e88e5'],
  ['ویفر شکلاتی ماهور', 'شکلات', 13, 15000, 0, 8, 'bar', '#8d6e63', '#ff7043'],
  ['سینه مرغ بی‌پوست (کیلویی) مزرعه آفتاب', 'مرغ', 10, 320000, 0, 40, 'meat', '#f4b6a6', '#43a047'],
  ['ران مرغ (کیلویی) مزرعه آفتاب', 'مرغ', 10, 210000, 10, 30, 'meat', '#eea48f', '#43a047'],
  ['گوشت چرخ‌کرده گوساله ۵۰۰ گرمی', 'گوشت-قرمز', 10, 395000, 0, 20, 'meat', '#c0392b', '#1565c0'],
  ['فیله گوساله (کیلویی)', 'گوشت-قرمز', 10, 1450000, 5, 12, 'meat', '#a93226', '#1565c0'],
  ['تخم مرغ ۱۵ عددی مزرعه آفتاب', 'تخم-مرغ', 10, 165000, 0, 70, 'eggs', '#f7ead6', '#c9a66b'],
  ['تخم مرغ محلی ۶ عددی', 'تخم-مرغ', 10, 98000, 0, 25, 'eggs', '#d9a066', '#b08850'],
  [
    'عسل چهل‌گیاه ۵۰۰ گرمی کندوی طلایی',
    'عسل-و-مربا',
    6,
    420000,
    10,
    30,
    'jar',
    '#e8a317',
    '#6d4c41',
  ],
  ['عسل طبیعی موم‌دار کندوی طلایی', 'عسل-و-مربا', 6, 690000, 0, 10, 'jar', '#f2b84b', '#3e2723'],
  ['مربای آلبالو ۳۰۰ گرمی سبزینه', 'عسل-و-مربا', 8, 58000, 0, 80, 'jar', '#9b1b30', '#ffffff'],
  ['مربای هویج سبزینه', 'عسل-و-مربا', 8, 52000, 15, 45, 'jar', '#ef6c00', '#ffffff'],
  ['کره حیوانی ۱۰۰ گرمی نارون', 'کره-و-خامه', 1, 68000, 0, 90, 'butter', '#fdd835', '#1e88e5'],
  ['خامه صبحانه ۱۰۰ گرمی چکاوک', 'کره-و-خامه', 2, 29000, 0, 100, 'tub', '#e91e63', '#fff0f5'],
  ['حلوا ارده ۴۵۰ گرمی سبزینه', 'عسل-و-مربا', 8, 125000, 8, 35, 'tub', '#8d6e63', '#fff8e1'],
  ['کنسرو تن ماهی ۱۸۰ گرمی مروارید', 'کنسرو', 14, 95000, 10, 120, 'can', '#1565c0', '#ffca28'],
  ['کنسرو لوبیا چیتی سبزینه', 'کنسرو', 8, 48000, 0, 80, 'can', '#b23c17', '#fff3e0'],
  ['کنسرو ذرت شیرین سبزینه', 'کنسرو', 8, 56000, 0, 60, 'can', '#2e7d32', '#ffeb3b'],
  ['رب گوجه فرنگی ۸۰۰ گرمی سبزینه', 'رب-و-سس', 8, 87000, 20, 75, 'can', '#d32f2f', '#ffffff'],
  ['سس مایونز ۴۵۰ گرمی سبزینه', 'رب-و-سس', 8, 62000, 0, 50, 'bottle', '#fff3c4', '#2e7d32'],
  ['سس کچاپ تند سبزینه', 'رب-و-سس', 8, 48000, 0, 13, 'bottle', '#c62828', '#ffffff'],
  ['مایع ظرفشویی یک لیتری طراوت', 'ظرفشویی', 15, 58000, 0, 90, 'bottle', '#66bb6a', '#ffffff'],
  ['قرص ماشین ظرفشویی ۳۰ عددی طراوت', 'ظرفشویی', 15, 385000, 15, 25, 'box', '#0288d1', '#b3e5fc'],
  [
    'شامپو مو معمولی ۴۰۰ میلی‌لیتری نسیم',
    'شامپو-و-صابون',
    16,
    115000,
    0,
    40,
    'bottle',
    '#8e24aa',
    '#f3e5f5',
  ],
  ['صابون گلیسیرینه ۴ عددی نسیم', 'شامپو-و-صابون', 16, 72000, 10, 60, 'box', '#ec407a', '#fce4ec'],
  [
    'مایع دستشویی ۵۰۰ میلی‌لیتری نسیم',
    'شامپو-و-صابون',
    16,
    54000,
    0,
    5,
    'bottle',
    '#29b6f6',
    '#ffffff',
  ],
  ['دستمال کاغذی ۲۰۰ برگ طراوت', 'ظرفشویی', 15, 45000, 0, 70, null, '', ''],
];

// A fixed sales figure per product, so "popular" sorts the same way on every run.
function soldFor(id: number): number {
  // The remainder lies between 0 and 396, and ids divisible by 3 gain 150, so the result never
  // exceeds 546. Id 1 gives 7919 % 397 = 376; id 3 gives 23757 % 397 = 334, plus 150, so 484. It
  // depends on the id alone, with no random source, which keeps it repeatable but means a product
  // that changes id also changes its figure.
  return ((id * 7919) % 397) + (id % 3 === 0 ? 150 : 0);
}

/**
 * Ids come from row order, so add new rows at the end. Inserting one in the middle shifts every
 * later id, and with it the sold figure, the picture file name and what shopper wishes and
 * commentCounts point to. The slug drops parentheses, turns each run of whitespace or zero-width
 * non-joiners into one hyphen, then trims hyphens at the end: 'سیب قرمز درختی (کیلویی)' becomes
 * 'سیب-قرمز-درختی-کیلویی'. Nothing checks that slugs are unique, so two rows with the same name
 * would share one.
 */
export const products: ProductSeed[] = rows.map(
  ([name, category, brand, price, discount, stock, kind, main, accent], i) => ({
    id: i + 1,
    name,
    slug: name
      .replace(/[()]/g, '')
      .replace(/[\s\u200c]+/g, '-')
      .replace(/-+$/, ''),
    category,
    brand,
    price,
    discount,
    stock,
    sold: soldFor(i + 1),
    picture: kind ? { kind, main, accent } : null,
  }),
);

/**
 * Builds the name from the id alone, without looking the product up: 7 gives 'product-7.png'. A
 * returned name is thus no sign that the product has a picture; that is told by its picture field.
 */
export function productPicture(id: number): string {
  return `product-${id}.png`;
}

/**
 * Joins where a banner sits and what it links to with the shapes and colours that describe its
 * image.
 */
export interface BannerSeed {
  id: number;
  /**
   * A slot may hold several banners: the data puts three in 'top' and two in each middle slot.
   */
  place: 'top' | 'middle1' | 'middle2';
  /**
   * A bare file name, numbered apart from the id: banner 4 uses 'banner-mid-1.png', because the
   * count starts again for the middle banners.
   */
  image: string;
  link: string;
  /**
   * The tuple type demands exactly two colours. In the data the darker one comes first.
   */
  colours: [string, string];
  /**
   * Any length is allowed by the type; the top banners list three pictures and the middle ones
   * two.
   */
  kinds: PictureSpec[];
}

/**
 * The picture specs repeat those of real products, for example the apple of product 16 and the
 * cheese of product 7. They are separate copies, so recolouring a product row leaves its banner
 * twin unchanged until it is edited here too.
 */
export const banners: BannerSeed[] = [
  {
    id: 1,
    place: 'top',
    image: 'banner-top-1.png',
    link: 'https://nurimo.example/offers/fresh-fruit',
    colours: ['#2e7d32', '#81c784'],
    kinds: [
      { kind: 'apple', main: '#d93a32', accent: '#4caf50' },
      { kind: 'orange', main: '#f59121', accent: '#4caf50' },
      { kind: 'pomegranate', main: '#b71c1c', accent: '#7f0000' },
    ],
  },
  {
    id: 2,
    place: 'top',
    image: 'banner-top-2.png',
    link: 'https://nurimo.example/offers/dairy-week',
    colours: ['#1565c0', '#64b5f6'],
    kinds: [
      { kind: 'carton', main: '#3b7dd8', accent: '#ffffff' },
      { kind: 'tub', main: '#4caf50', accent: '#e8f5e9' },
      { kind: 'cheese', main: '#f7c948', accent: '#e0a800' },
    ],
  },
  {
    id: 3,
    place: 'top',
    image: 'banner-top-3.png',
    link: 'https://nurimo.example/offers/breakfast',
    colours: ['#ef6c00', '#ffb74d'],
    kinds: [
      { kind: 'jar', main: '#e8a317', accent: '#6d4c41' },
      { kind: 'loaf', main: '#b7793a', accent: '#e9c58f' },
      { kind: 'butter', main: '#fdd835', accent: '#1e88e5' },
    ],
  },
  {
    id: 4,
    place: 'middle1',
    image: 'banner-mid-1.png',
    link: 'https://nurimo.example/offers/snacks',
    colours: ['#6a1b9a', '#ba68c8'],
    kinds: [
      { kind: 'bag', main: '#fbc02d', accent: '#d32f2f' },
      { kind: 'bar', main: '#3e2723', accent: '#c62828' },
    ],
  },
  {
    id: 5,
    place: 'middle1',
    image: 'banner-mid-2.png',
    link: 'https://nurimo.example/offers/drinks',
    colours: ['#00838f', '#4dd0e1'],
    kinds: [
      { kind: 'bottle', main: '#4fc3f7', accent: '#0277bd' },
      { kind: 'carton', main: '#f57c00', accent: '#fff3e0' },
    ],
  },
  {
    id: 6,
    place: 'middle2',
    image: 'banner-mid-3.png',
    link: 'https://nurimo.example/offers/clean-home',
    colours: ['#00695c', '#4db6ac'],
    kinds: [
      { kind: 'bottle', main: '#66bb6a', accent: '#ffffff' },
      { kind: 'box', main: '#0288d1', accent: '#b3e5fc' },
    ],
  },
  {
    id: 7,
    place: 'middle2',
    image: 'banner-mid-4.png',
    link: 'https://nurimo.example/offers/pantry',
    colours: ['#b71c1c', '#e57373'],
    kinds: [
      { kind: 'can', main: '#d32f2f', accent: '#ffffff' },
      { kind: 'bag', main: '#2e7d32', accent: '#fff8e1' },
    ],
  },
];

export interface ShopperSeed {
  /**
   * Kept as text because a number would lose the leading zero.
   */
  mobile: string;
  fname: string;
  lname: string;
  /**
   * Null stands for no landline; the second shopper has none.
   */
  tel: string | null;
  /**
   * Null as a whole when there is no address, so a street without a postcode cannot be expressed.
   */
  address: { address: string; postcode: string } | null;
  /**
   * Product ids, which follow row order in the product table. An empty list means no wishes.
   */
  wishes: number[];
}

/**
 * The two entries cover opposite cases: one has every field filled, the other has a null tel, a
 * null address and no wishes. The highest wished id is 62, within the 65 products, so removing
 * rows can leave wishes pointing at nothing.
 */
export const shoppers: ShopperSeed[] = [
  {
    mobile: '09121112233',
    fname: 'مهسا',
    lname: 'توکلی',
    tel: '021-88776655',
    address: {
      address: 'تهران، خیابان نسترن، کوچه یاس سوم، پلاک ۱۲، واحد ۴',
      postcode: '1437654321',
    },
    wishes: [1, 7, 12, 16, 19, 24, 29, 33, 38, 45, 47, 57, 62],
  },
  {
    mobile: '09354445566',
    fname: 'کیان',
    lname: 'فرهمند',
    tel: null,
    address: null,
    wishes: [],
  },
];

/**
 * Pairs of first and last name. The last name may be null, as in one entry, so code that joins the
 * two has to allow for its absence.
 */
export const commentAuthors: [string, string | null][] = [
  ['نرگس', 'رحیمی'],
  ['بهرام', 'صادقی'],
  ['پریسا', 'نوروزی'],
  ['کاوه', 'شریفی'],
  ['لیلا', 'مقدم'],
  ['سامان', 'یزدانی'],
  ['شیرین', null],
  ['آرش', 'کرمانی'],
  ['مینا', 'اسدی'],
  ['فرهاد', 'بهمنی'],
  ['یاسمن', 'عطایی'],
  ['بابک', 'ملکی'],
];

/**
 * There are 12 texts, while commentCounts gives product 1 a total of 23, so filling that product
 * from this list means using some texts more than once. The texts name no product, though some,
 * such as those about taste, suit food only.
 */
export const commentTexts: string[] = [
  'کیفیتش عالی بود و تازه به دستم رسید.',
  'نسبت به قیمتش خیلی خوبه، باز هم می‌خرم.',
  'بسته‌بندی مرتب بود و زود ارسال شد.',
  'طعمش معمولی بود، انتظار بیشتری داشتم.',
  'همیشه همین رو می‌خرم، راضی‌ام.',
  'تاریخ انقضای خوبی داشت.',
  'برای صبحانه بچه‌ها عالیه.',
  'کمی گرون‌تر از بقیه است ولی ارزشش رو داره.',
  'این بار کمی دیر رسید ولی سالم بود.',
  'پیشنهاد می‌کنم حتما امتحان کنید.',
  'اندازه‌اش از چیزی که فکر می‌کردم کوچک‌تر بود.',
  'خیلی خوشمزه بود، ممنون از فروشگاه.',
];

/** How many comments each product starts with; products not listed have none. */
export const commentCounts: Record<number, number> = {
  1: 23,
  12: 12,
  2: 4,
  7: 3,
  16: 5,
  24: 2,
  29: 6,
  33: 1,
  47: 7,
  54: 2,
};

/**
 * The download entry points straight at an .apk file, an Android package, while the other two are
 * page-style addresses without a file extension.
 */
export const updateLinks = {
  bazar: 'https://nurimo.example/app/bazar',
  download: 'https://nurimo.example/app/nurimo-market.apk',
  ios: 'https://nurimo.example/app/ios',
};
