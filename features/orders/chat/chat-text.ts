import { textLanguageOf, type TextLanguage } from '@core/i18n/text-language';

const english = {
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
  photo: 'Photo',
  openPhoto: 'Open photo',
  closePhoto: 'Close photo',
} as const;

type ChatKey = keyof typeof english;

/**
 * The chat panel's own texts, which the main translation table does not hold. Every language
 * holds every key: a missing or misspelt one does not compile.
 */
export const chatTexts: Readonly<Record<TextLanguage, Readonly<Record<ChatKey, string>>>> = {
  en: english,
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
    photo: 'صورة',
    openPhoto: 'فتح الصورة',
    closePhoto: 'إغلاق الصورة',
  },
};

/** The chat panel's text for `key` in the language of `languageCode` (English for any but Arabic). */
export function chatText(languageCode: string, key: ChatKey): string {
  return chatTexts[textLanguageOf(languageCode)][key];
}

const isChatKey = (value: string): value is ChatKey => Object.hasOwn(english, value);

/** The label of a sender's role ("Driver"); a role the table lacks shows as it is. */
export function chatRoleLabel(languageCode: string, role: string): string {
  return isChatKey(role) ? chatText(languageCode, role) : role;
}
