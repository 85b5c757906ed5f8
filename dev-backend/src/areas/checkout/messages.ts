/*
 * Holds the texts that checkout and orders answer with when they refuse a request, in Arabic and
 * English, and formats base amounts for them. Callers pick a language's table and read a text by
 * key; entries that need a group, a count or an amount are functions. Those take the amount as
 * finished text, so the number is formatted beforehand, as baseAmountText does.
 */
import type { Lang } from '../../kernel/i18n.ts';

/** The checkout's and the orders' own texts, in both languages. */
export interface CheckoutMessages {
  storeNotFound: string;
  storeClosed: string;
  storeBusy: string;
  /**
   * For a store that schedules orders but not at the requested time; the next text is for a store
   * that takes no scheduled orders at all.
   */
  slotNotOffered: string;
  schedulingNotOffered: string;
  pickupNotOffered: string;
  addressNotFound: string;
  addressOutOfReach: string;
  itemsRequired: string;
  productOutOfStock: string;
  /**
   * Reported against the options of a whole cart line, so the text has to name the group that
   * falls short.
   */
  optionsTooFew(group: string, min: number): string;
  optionsTooMany(group: string, max: number): string;
  /**
   * The amount arrives with its currency code, such as "15,000 SYP"; the message adds no unit of
   * its own.
   */
  minimumOrder(amount: string): string;
  tipNotOffered: string;
  tipOnPickup: string;
  couponUnknown: string;
  couponExpired: string;
  couponOtherStore: string;
  couponMinimum(amount: string): string;
  currencyUnknown: string;
  /**
   * Two outcomes around an order sent again: this one for a key already used with a different
   * order, the next for an order already placed whose later changes were not applied.
   */
  idempotencyReused: string;
  orderAlreadyPlaced: string;
  orderNotCancellable: string;
  reviewNotDelivered: string;
  reviewTwice: string;
  hiddenCharacters: string;
}

/**
 * The Record type makes a missing language or text a compile error, so a new key goes into the
 * interface and both tables together.
 */
export const checkoutMessages: Record<Lang, CheckoutMessages> = {
  ar: {
    storeNotFound: 'المتجر المحدد غير موجود',
    storeClosed: 'المتجر مغلق الآن، اختر وقتاً لاحقاً',
    storeBusy: 'المتجر مشغول الآن، اختر وقتاً لاحقاً',
    slotNotOffered: 'هذا الوقت غير متاح، اختر وقتاً آخر',
    schedulingNotOffered: 'هذا المتجر لا يقبل الطلبات المجدولة',
    pickupNotOffered: 'هذا المتجر لا يقدم الاستلام من المتجر',
    addressNotFound: 'العنوان المحدد غير موجود',
    addressOutOfReach: 'هذا العنوان خارج نطاق التوصيل لهذا المتجر',
    itemsRequired: 'السلة فارغة',
    productOutOfStock: 'هذا المنتج غير متوفر حالياً',
    optionsTooFew: (group, min) => `اختر ${min} على الأقل من ${group}`,
    optionsTooMany: (group, max) => `اختر ${max} على الأكثر من ${group}`,
    minimumOrder: (amount) => `الحد الأدنى للطلب من هذا المتجر ${amount}`,
    tipNotOffered: 'قيمة الإكرامية غير متاحة',
    tipOnPickup: 'لا إكرامية للسائق عند الاستلام من المتجر',
    couponUnknown: 'رمز الخصم غير صالح',
    couponExpired: 'انتهت صلاحية رمز الخصم',
    couponOtherStore: 'رمز الخصم لا ينطبق على هذا المتجر',
    couponMinimum: (amount) => `يتطلب رمز الخصم طلباً بقيمة ${amount} على الأقل`,
    currencyUnknown: 'العملة المحددة غير مدعومة',
    idempotencyReused: 'استُخدم مفتاح الطلب هذا لطلب مختلف؛ أعد فتح صفحة الدفع وحاول مجدداً',
    orderAlreadyPlaced: 'تم تقديم هذا الطلب من قبل؛ لم تُطبَّق التغييرات التي أُجريت بعد إرساله',
    orderNotCancellable: 'لم يعد بالإمكان إلغاء هذا الطلب',
    reviewNotDelivered: 'يمكن تقييم الطلب بعد توصيله فقط',
    reviewTwice: 'لقد قيّمت هذا الطلب من قبل',
    hiddenCharacters: 'يحتوي النص على رموز غير مرئية',
  },
  en: {
    storeNotFound: 'The selected store does not exist',
    storeClosed: 'The store is closed now, pick a later time',
    storeBusy: 'The store is busy now, pick a later time',
    slotNotOffered: 'This time is not available, pick another one',
    schedulingNotOffered: 'This store does not take scheduled orders',
    pickupNotOffered: 'This store does not offer pickup',
    addressNotFound: 'The selected address does not exist',
    addressOutOfReach: 'This address is outside the store’s delivery area',
    itemsRequired: 'The cart is empty',
    productOutOfStock: 'This product is out of stock',
    optionsTooFew: (group, min) => `Choose at least ${min} of ${group}`,
    optionsTooMany: (group, max) => `Choose at most ${max} of ${group}`,
    minimumOrder: (amount) => `The minimum order at this store is ${amount}`,
    tipNotOffered: 'This tip amount is not offered',
    tipOnPickup: 'There is no driver tip for a pickup order',
    couponUnknown: 'This promo code is not valid',
    couponExpired: 'This promo code has expired',
    couponOtherStore: 'This promo code does not apply to this store',
    couponMinimum: (amount) => `This promo code needs an order of at least ${amount}`,
    currencyUnknown: 'The selected currency is not supported',
    idempotencyReused:
      'This order key was already used for a different order; open the checkout again and retry',
    orderAlreadyPlaced: 'This order was already placed; changes made after it was sent were not applied',
    orderNotCancellable: 'This order can no longer be cancelled',
    reviewNotDelivered: 'An order can be rated once it is delivered',
    reviewTwice: 'You have already rated this order',
    hiddenCharacters: 'The text contains hidden characters',
  },
};

/** A base-currency amount as the messages show it: grouped digits and the code. */
export function baseAmountText(amount: number, lang: Lang): string {
  // Fractions are rounded away and the code is fixed, so 30000 in English gives "30,000 SYP".
  // Grouping and digits follow the locale, while the code stays in Latin letters after the number
  // in both languages.
  return `${new Intl.NumberFormat(lang === 'ar' ? 'ar' : 'en', { maximumFractionDigits: 0 }).format(amount)} SYP`;
}
