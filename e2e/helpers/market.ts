/**
 * Cart lines as the app stores them: two stores, the honey store with the service's own partner
 * office, the bakery with offices only.
 */
export const twoStoreCart = [
  {
    productId: 101,
    sellerId: 1,
    sellerName: 'عسل الجبل',
    name: 'عسل سدر جبلي 250 غ',
    price: 2950000,
    qty: 2,
    image: null,
    unit: 'علبة',
    stock: 3,
    policy: 'any',
    acceptsShamCash: true,
  },
  {
    productId: 194,
    sellerId: 4,
    sellerName: 'مخبز الشام',
    name: 'خبز عربي ربطة',
    price: 400000,
    qty: 1,
    image: null,
    unit: 'ربطة',
    stock: 30,
    policy: 'any',
    acceptsShamCash: false,
  },
];
