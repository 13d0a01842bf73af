import type { IconName } from '@customer/ui/icon';

/**
 * Keyword tables that give a category name its pictures and icon. A lookup takes the first row
 * with any keyword inside the name as a plain substring (exact code units: no trimming, no
 * folding of Arabic letter forms), even when that row's result is null.
 */
type Row<T> = readonly [keywords: readonly string[], result: T];

function lookup<T>(rows: readonly Row<T>[], name: string, fallback: T): T {
  for (const [keywords, result] of rows) {
    if (keywords.some((keyword) => name.includes(keyword))) return result;
  }
  return fallback;
}

const CARDS = 'assets/images/premium/cards/';
const ART = 'assets/images/premium/art/';
const THREE_D = 'assets/images/3d/';

const photoRows: readonly Row<string | null>[] = [
  [['معدات المطاعم', 'أزياء'], null],
  [['الإلكترونيات', 'إلكترونيات', 'موبايل', 'جوال', 'هواتف'], `${CARDS}electronics.jpg`],
  [['المنزل والديكور', 'الديكور', 'اللوحات', 'السجاد', 'المفروشات'], `${CARDS}home_decor.jpg`],
  [['هدايا', 'حفلات', 'مناسبات'], `${CARDS}gifts.jpg`],
  [['غذائيات'], `${CARDS}grocery.jpg`],
  [['مأكولات', 'مطاعم', 'وجبات'], `${CARDS}fast_food.jpg`],
  [['حلويات', 'كيك'], `${CARDS}desserts.jpg`],
  [['مخبز', 'مخابز', 'خبز', 'معجنات'], 'assets/images/categories/bakery.webp'],
  [['خضار', 'فواكه', 'ورقيات'], `${CARDS}fruit_vegetables.jpg`],
  [['حيوان'], 'assets/images/categories/pets.webp'],
  [['لحوم', 'دواجن'], `${CARDS}meat.jpg`],
  [['قهوة', 'القهوة', 'شاي', 'مشروبات', 'ضيافة'], `${CARDS}coffee_tea.jpg`],
  [['ورود', 'زهور'], `${CARDS}flowers_gifts.jpg`],
  [['صيدل', 'طبية', 'الصحة', 'العناية'], `${CARDS}pharmacy_health.jpg`],
  [['منزل', 'منظف', 'تنظيف'], `${CARDS}home_supplies.jpg`],
  [['ألبان', 'أجبان'], 'assets/images/products/dairy.webp'],
  [
    ['غذائ', 'بقالة', 'معلبات', 'بقوليات', 'بهارات', 'توابل', 'أعشاب', 'مجمدة', 'صلصات', 'أملاح'],
    `${CARDS}grocery.jpg`,
  ],
];

const artRows: readonly Row<string | null>[] = [
  [
    ['معدات المطاعم', 'الصناعة', 'المعدات', 'معدات', 'قطع غيار', 'اللحام', 'السلامة', 'التعبئة', 'المخبرية'],
    `${ART}industrial_tools.jpg`,
  ],
  [
    ['المنزل والديكور', 'الديكور', 'اللوحات', 'السجاد', 'المفروشات', 'أثاث', 'الساعات والمنبهات'],
    `${ART}home_decor.jpg`,
  ],
  [['المركبات', 'الدراجات', 'الرحلات', 'الصيد', 'البحرية', 'الكازيات'], `${ART}vehicles_travel.jpg`],
  [['زراعة', 'الزراعة', 'حيوان', 'بذور', 'نباتات', 'تربية'], `${ART}agriculture_animals.jpg`],
  [['البناء', 'الكهرباء', 'الدهانات', 'السباكة', 'الأبواب', 'الغاز', 'مولدات'], `${ART}building_electrical.jpg`],
  [['أطفال', 'رضع', 'ألعاب'], `${ART}baby_supplies.jpg`],
  [['الأعمال اليدوية', 'التحف', 'الحفلات', 'حفلات', 'مناسبات', 'هدايا'], `${ART}crafts_celebrations.jpg`],
  [['غذائيات', 'مواد غذائية', 'بقالة'], `${ART}grocery.jpg`],
  [['مأكولات', 'مطاعم', 'وجبات', 'برغر'], `${ART}fast_food.jpg`],
  [['حلويات', 'كيك'], `${ART}desserts.jpg`],
  [['خضار', 'فواكه', 'ورقيات'], `${ART}fruit_vegetables.jpg`],
  [['قهوة', 'القهوة', 'شاي', 'مشروبات', 'ضيافة'], `${ART}coffee_tea.jpg`],
  [['لحوم', 'دواجن', 'بيض'], `${ART}meat.jpg`],
  [['ورود', 'زهور'], `${ART}flowers_gifts.jpg`],
  [['صيدل', 'طبية', 'الصحة', 'العناية', 'العطور', 'النظارات الطبية'], `${ART}pharmacy_health.jpg`],
  [
    [
      'إلكترونيات',
      'الإلكترونيات',
      'الكمبيوتر',
      'الشبكات',
      'الكاميرات',
      'الساعات',
      'موبايل',
      'جوال',
      'هواتف',
      'الطابعات',
    ],
    `${ART}electronics.jpg`,
  ],
  [['أزياء', 'ملابس', 'الحقائب', 'النظارات', 'أحذية'], `${ART}clothing.jpg`],
  [['منزل', 'منظف', 'تنظيف', 'مطبخ'], `${ART}home_supplies.jpg`],
  [
    [
      'غذائ',
      'معلبات',
      'بقوليات',
      'بهارات',
      'توابل',
      'أعشاب',
      'مجمدة',
      'صلصات',
      'أملاح',
      'ألبان',
      'أجبان',
      'مخبز',
      'خبز',
      'معجنات',
      'عسل',
    ],
    `${ART}grocery.jpg`,
  ],
  [['أخرى'], `${ART}other.jpg`],
];

const threeDRows: readonly Row<string>[] = [
  [['معدات المطاعم'], `${THREE_D}tools.png`],
  [['غذائيات', 'مواد غذائية', 'بقالة'], `${THREE_D}cart.png`],
  [['وجبات سريعة', 'برغر'], `${THREE_D}burger.png`],
  [['مأكولات', 'مطاعم', 'وجبات'], `${THREE_D}food.png`],
  [['حلويات', 'كيك'], `${THREE_D}cake.png`],
  [['مخبز', 'مخابز', 'خبز', 'معجنات'], `${THREE_D}bread.png`],
  [['خضار', 'ورقيات'], `${THREE_D}greens.png`],
  [['فواكه'], `${THREE_D}apple.png`],
  [['ألبان', 'أجبان'], `${THREE_D}milk.png`],
  [['لحوم', 'دواجن'], `${THREE_D}meat.png`],
  [['بيض'], `${THREE_D}egg.png`],
  [['عسل'], `${THREE_D}honey.png`],
  [['قهوة', 'القهوة', 'شاي', 'مشروبات', 'ضيافة'], `${THREE_D}coffee.png`],
  [['ورود', 'زهور'], `${THREE_D}flowers.png`],
  [['هدايا', 'حفلات'], `${THREE_D}gift.png`],
  [['صيدل', 'طبية', 'الصحة', 'العناية', 'العطور'], `${THREE_D}pill.png`],
  [
    ['إلكترونيات', 'الإلكترونيات', 'الكمبيوتر', 'الشبكات', 'الكاميرات', 'الساعات', 'موبايل', 'جوال'],
    `${THREE_D}phone.png`,
  ],
  [['أزياء', 'ملابس', 'الحقائب', 'النظارات', 'أحذية'], `${THREE_D}shirt.png`],
  [
    ['البناء', 'الصناعة', 'معدات', 'المعدات', 'قطع غيار', 'مواد الكهرباء', 'الدهانات', 'السباكة', 'مولدات'],
    `${THREE_D}tools.png`,
  ],
  [['زراعة', 'الزراعة', 'نباتات', 'بذور'], `${THREE_D}seedling.png`],
  [['المركبات', 'الدراجات'], `${THREE_D}bicycle.png`],
  [['منزل', 'منظف', 'السجاد', 'المفروشات', 'الديكور'], `${THREE_D}sponge.png`],
  [['غذائ', 'معلبات', 'بقوليات', 'بهارات', 'توابل', 'أعشاب', 'مجمدة', 'صلصات', 'أملاح'], `${THREE_D}cart.png`],
];

const iconRows: readonly Row<IconName>[] = [
  [['معدات المطاعم'], 'settings'],
  [['غذائيات'], 'grocery'],
  [['مأكولات', 'مطاعم'], 'restaurant'],
  [['حلويات'], 'cake'],
  [['مخبز', 'خبز'], 'bakery'],
  [['قهوة', 'القهوة', 'مشروبات', 'ضيافة'], 'coffee'],
  [['ورود', 'زهور', 'هدايا', 'حفلات'], 'flower'],
  [['صيدل', 'طبية', 'الصحة', 'العناية'], 'pharmacy'],
  [['الكاميرات'], 'camera'],
  [['إلكترونيات', 'الإلكترونيات', 'الكمبيوتر', 'الشبكات', 'الساعات'], 'phone'],
  [['المركبات', 'الدراجات', 'الرحلات', 'الصيد'], 'map'],
  [['البناء', 'الصناعة', 'معدات', 'المعدات', 'قطع غيار', 'مواد الكهرباء', 'الدهانات', 'السباكة', 'مولدات'], 'settings'],
  [['أزياء', 'ملابس', 'الحقائب', 'العطور', 'النظارات'], 'heart'],
  [['منزل', 'السجاد', 'المفروشات', 'الديكور'], 'home'],
  [['غذائ', 'خضار', 'فواكه', 'لحوم', 'ألبان', 'مواد غذائية', 'بهارات', 'توابل'], 'grocery'],
];

/**
 * The popular categories the home circles and the featured pane offer: the label shown and the
 * category names it may stand for, most preferred first.
 */
export const popularCategories: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['مأكولات', ['مأكولات']],
  ['بقالة', ['مواد غذائية']],
  ['خضار وفواكه', ['خضار وفواكه', 'خضار طازجة', 'فواكه طازجة']],
  ['حلويات', ['حلويات']],
  ['لحوم', ['لحوم ودواجن']],
  ['قهوة وشاي', ['القهوة والشاي والأعشاب']],
  ['ورد وهدايا', ['الورود والزهور']],
  ['منزلية', ['أدوات منزلية']],
];

/** A popular category as offered: its label and the one category it opens. */
export interface PopularCategory {
  readonly label: string;
  readonly category: string;
}

/** The asset path of a category card's photo, or null. */
export function categoryPhoto(name: string): string | null {
  return lookup(photoRows, name, null);
}

/** The asset path of a category's painted art, or null. */
export function categoryArt(name: string): string | null {
  return lookup(artRows, name, null);
}

/** The asset path of a category's small 3D picture; the parcel when nothing matches. */
export function category3d(name: string): string {
  return lookup(threeDRows, name, `${THREE_D}package.png`);
}

/** The icon of a category; the store when nothing matches. */
export function categoryIcon(name: string): IconName {
  return lookup(iconRows, name, 'store');
}

/** The photo of a category, else its art, else null. */
export function categoryCover(name: string): string | null {
  return categoryPhoto(name) ?? categoryArt(name);
}

/** Every asset path the tables can give, for the picture check. */
export const categoryAssetPaths: readonly string[] = [
  ...new Set(
    [...photoRows, ...artRows, ...threeDRows]
      .map(([, result]) => result)
      .concat(`${THREE_D}package.png`)
      .filter((path): path is string => path !== null),
  ),
];
