import { readCustomerText } from '../../kernel/text.ts';

/**
 * Validation of a PUT /cart body against the menu of the store it names. Pure:
 * the route supplies the store's menu and turns the field errors into a 422.
 */

export type CartRulesLang = 'ar' | 'en';

/** Field name (dotted for nested values, as `lines.0.quantity`) to its messages. */
export type CartFieldErrors = Record<string, string[]>;

export interface CartMenuOption {
  readonly id: number;
}

/**
 * Options are kept by group as on the menu, but the rules read just the option ids and put the
 * groups together.
 */
export interface CartMenuOptionGroup {
  readonly options: readonly CartMenuOption[];
}

export interface CartMenuProduct {
  readonly id: number;
  /** Per order, in pieces or unit steps; null for no limit. */
  readonly maxPerOrder: number | null;
  /** "piece" or a measured unit such as "kg". */
  readonly sellUnit: string;
  /**
   * Size of one step in sellUnit, for example 0.25 with kg. A cart quantity counts these steps,
   * not the unit itself.
   */
  readonly unitStep: number;
  readonly optionGroups: readonly CartMenuOptionGroup[];
}

/** What the rules need to know of a store: that it exists, and the products of its menu. */
export interface CartStoreMenu {
  readonly storeId: number;
  readonly products: readonly CartMenuProduct[];
}

/**
 * One line in its clean form. The same product may appear on several lines, for instance with
 * other options or notes.
 */
export interface CartBodyLine {
  readonly product_id: number;
  readonly quantity: number;
  readonly options: readonly number[];
  readonly notes?: string;
}

export interface CartBody {
  readonly store_id: number;
  readonly lines: readonly CartBodyLine[];
}

/**
 * Test ok first: it tells the compiler whether cart or errors is there.
 */
export type CartBodyCheck =
  { readonly ok: true; readonly cart: CartBody } | { readonly ok: false; readonly errors: CartFieldErrors };

/**
 * Most pieces (or unit steps) of one product per order where the product sets no maximum of
 * its own: it keeps every total an exact whole number.
 */
export const quantityCeiling = 999;

/** Longest note a line may carry. */
export const maxCartNoteLength = 500;

interface CartMessages {
  required(field: string): string;
  invalid(field: string): string;
  storeNotFound: string;
  productNotOnMenu: string;
  optionNotOnProduct: string;
  quantityTooSmall: string;
  quantityWhole: string;
  quantityWholeSteps(step: number, unit: string): string;
  perOrderLimit(max: number): string;
  notesTooLong(max: number): string;
  notesHidden: string;
}

/**
 * Names that are put into the messages. The keys line and option are not body fields; they name a
 * single entry of lines or options.
 */
const fieldNames: Record<CartRulesLang, Record<string, string>> = {
  ar: {
    store_id: 'المتجر',
    lines: 'الأصناف',
    product_id: 'المنتج',
    quantity: 'الكمية',
    options: 'الخيارات',
    notes: 'الملاحظات',
    line: 'الصنف',
    option: 'الخيار',
  },
  en: {
    store_id: 'store',
    lines: 'lines',
    product_id: 'product',
    quantity: 'quantity',
    options: 'options',
    notes: 'notes',
    line: 'line',
    option: 'option',
  },
};

const messages: Record<CartRulesLang, CartMessages> = {
  ar: {
    required: (field) => `حقل ${field} مطلوب`,
    invalid: (field) => `قيمة ${field} غير صالحة`,
    storeNotFound: 'المتجر المحدد غير موجود',
    productNotOnMenu: 'هذا المنتج غير موجود في قائمة المتجر',
    optionNotOnProduct: 'هذا الخيار غير متاح لهذا المنتج',
    quantityTooSmall: 'يجب ألا تقل الكمية عن 1',
    quantityWhole: 'يجب أن تكون الكمية عدداً صحيحاً',
    quantityWholeSteps: (step, unit) => `يجب أن تكون الكمية عدداً صحيحاً من خطوات ${step} ${unit}`,
    perOrderLimit: (max) => `الحد الأقصى لهذا المنتج في الطلب الواحد هو ${max}`,
    notesTooLong: (max) => `يجب ألا تزيد الملاحظات عن ${max} حرفاً`,
    notesHidden: 'تحتوي الملاحظات على محارف غير مسموحة',
  },
  en: {
    required: (field) => `The ${field} field is required`,
    invalid: (field) => `The ${field} is not valid`,
    storeNotFound: 'The selected store does not exist',
    productNotOnMenu: "This product is not on the store's menu",
    optionNotOnProduct: 'This option is not offered for this product',
    quantityTooSmall: 'The quantity must be at least 1',
    quantityWhole: 'The quantity must be a whole number',
    quantityWholeSteps: (step, unit) => `The quantity must be a whole number of ${step} ${unit} steps`,
    perOrderLimit: (max) => `At most ${max} of this product per order`,
    notesTooLong: (max) => `The notes may not be longer than ${max} characters`,
    notesHidden: 'The notes contain characters that are not allowed',
  },
};

type JsonObject = { readonly [key: string]: unknown };

/**
 * Arrays and null need their own tests, because typeof gives 'object' for both.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Nothing is converted: '1', 1.5, 0 and NaN all fail. Past the safe integer range two ids could
 * compare as equal, so those fail too.
 */
function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/**
 * Used for the wording of the fraction error. Pieces, and a measured product whose step is not
 * above 0, count in steps of 1.
 */
function stepOf(product: CartMenuProduct): number {
  return product.sellUnit !== 'piece' && product.unitStep > 0 ? product.unitStep : 1;
}

/**
 * Checks a PUT /cart body: the store exists; every product is on that store's
 * menu and every option is one of that product's; quantities are whole numbers
 * (of unit steps for a measured product) of at least 1 and, summed over the
 * lines of a product, within its per-order maximum (the ceiling when it has
 * none); notes are text of at most 500 characters without hidden characters.
 * Gives the body in its clean form, or the field errors.
 */
export function validateCartBody(
  body: unknown,
  menuOf: (storeId: number) => CartStoreMenu | null,
  lang: CartRulesLang = 'en',
): CartBodyCheck {
  const text = messages[lang];
  const name = (field: string) => fieldNames[lang][field] ?? field;
  const errors: CartFieldErrors = {};
  const add = (field: string, message: string) => {
    (errors[field] ??= []).push(message);
  };
  const input: JsonObject = isObject(body) ? body : {};

  let menu: CartStoreMenu | null = null;
  const storeId = input['store_id'];
  if (storeId === undefined || storeId === null) add('store_id', text.required(name('store_id')));
  else if (!isId(storeId)) add('store_id', text.invalid(name('store_id')));
  else if ((menu = menuOf(storeId)) === null) add('store_id', text.storeNotFound);

  const products = new Map(menu?.products.map((product) => [product.id, product]) ?? []);
  const orderedSoFar = new Map<number, number>();
  const lines: CartBodyLine[] = [];
  const rawLines = input['lines'];
  if (rawLines === undefined || rawLines === null) add('lines', text.required(name('lines')));
  else if (!Array.isArray(rawLines)) add('lines', text.invalid(name('lines')));
  else {
    rawLines.forEach((raw: unknown, index) => {
      const at = `lines.${index}`;
      if (!isObject(raw)) {
        add(at, text.invalid(name('line')));
        return;
      }
      const before = Object.keys(errors).length;

      const productId = raw['product_id'];
      let product: CartMenuProduct | undefined;
      if (productId === undefined || productId === null)
        add(`${at}.product_id`, text.required(name('product_id')));
      else if (!isId(productId)) add(`${at}.product_id`, text.invalid(name('product_id')));
      else if (menu !== null && (product = products.get(productId)) === undefined) {
        add(`${at}.product_id`, text.productNotOnMenu);
      }

      const quantity = raw['quantity'];
      if (quantity === undefined || quantity === null) add(`${at}.quantity`, text.required(name('quantity')));
      else if (typeof quantity !== 'number' || !Number.isFinite(quantity)) {
        add(`${at}.quantity`, text.invalid(name('quantity')));
      } else if (!Number.isSafeInteger(quantity)) {
        const measured = product !== undefined && product.sellUnit !== 'piece' ? product : undefined;
        add(
          `${at}.quantity`,
          measured === undefined
            ? text.quantityWhole
            : text.quantityWholeSteps(stepOf(measured), measured.sellUnit),
        );
      } else if (quantity < 1) add(`${at}.quantity`, text.quantityTooSmall);
      else if (product !== undefined) {
        const total = (orderedSoFar.get(product.id) ?? 0) + quantity;
        orderedSoFar.set(product.id, total);
        const max = product.maxPerOrder ?? quantityCeiling;
        if (total > max) add(`${at}.quantity`, text.perOrderLimit(max));
      }

      const options = raw['options'];
      if (options === undefined || options === null) add(`${at}.options`, text.required(name('options')));
      else if (!Array.isArray(options)) add(`${at}.options`, text.invalid(name('options')));
      else {
        const offered = new Set(
          product?.optionGroups.flatMap((group) => group.options.map((option) => option.id)),
        );
        options.forEach((optionId: unknown, position) => {
          if (!isId(optionId)) add(`${at}.options.${position}`, text.invalid(name('option')));
          else if (product !== undefined && !offered.has(optionId)) {
            add(`${at}.options.${position}`, text.optionNotOnProduct);
          }
        });
      }

      const rawNotes = raw['notes'];
      let notes: string | undefined;
      if (rawNotes !== undefined && rawNotes !== null) {
        if (typeof rawNotes !== 'string') add(`${at}.notes`, text.invalid(name('notes')));
        else {
          const read = readCustomerText(rawNotes, 'multi-line');
          notes = read.text;
          if (read.hidden) add(`${at}.notes`, text.notesHidden);
          else if ([...notes].length > maxCartNoteLength)
            add(`${at}.notes`, text.notesTooLong(maxCartNoteLength));
        }
      }

      if (Object.keys(errors).length === before && product !== undefined) {
        lines.push({
          product_id: product.id,
          quantity: quantity as number,
          options: options as number[],
          ...(notes === undefined ? {} : { notes }),
        });
      }
    });
  }

  if (Object.keys(errors).length > 0 || menu === null) return { ok: false, errors };
  return { ok: true, cart: { store_id: menu.storeId, lines } };
}
