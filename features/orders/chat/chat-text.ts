/**
 * Holds the chat panel's own wording per language and looks it up by plain strings, falling back
 * step by step so a label is never missing.
 */
const texts = {
  en: {
    typeMessage: 'Type a message',
    recording: 'Recording',
    chatClosed: 'Chat closed',
    noMessages: 'Start the conversation',
    gallery: 'Gallery',
    camera: 'Camera',
    micDenied: 'Allow microphone access',
    retry: 'Retry',
    driver: 'Driver',
    store: 'Store',
    customer: 'Customer',
  },
  ar: {
    typeMessage: 'اكتب رسالة',
    recording: 'جارٍ التسجيل',
    chatClosed: 'المحادثة مغلقة',
    noMessages: 'ابدأ المحادثة',
    gallery: 'المعرض',
    camera: 'الكاميرا',
    micDenied: 'اسمح بالوصول إلى الميكروفون',
    retry: 'إعادة',
    driver: 'السائق',
    store: 'المتجر',
    customer: 'الزبون',
  },
} as const satisfies Record<string, Record<string, string>>;

/**
 * Taken from the English table, the one chatText falls back to.
 */
export type ChatTextKey = keyof (typeof texts)['en'];

/** The chat panel's own text for `key` in `languageCode`, else in English, else the key itself. */
export function chatText(languageCode: string, key: string): string {
  // Typed as possibly undefined because any language code may come in.
  const table: Readonly<Record<string, string>> | undefined = (
    texts as Readonly<Record<string, Readonly<Record<string, string>>>>
  )[languageCode];
  // chatText('fr', 'retry') finds no French table and gives "Retry"; an unknown key "x" gives "x".
  return table?.[key] ?? (texts.en as Readonly<Record<string, string>>)[key] ?? key;
}
