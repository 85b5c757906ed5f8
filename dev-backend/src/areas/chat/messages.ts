/*
 * Holds the texts with which the chat refuses a message, once per language. A caller picks the
 * language first and then the message; those that depend on a limit or a part's name are functions
 * that build the sentence from it.
 */
import type { Lang } from '../../kernel/i18n.ts';

/** The chat's own refusals, in both languages. */
export interface ChatMessages {
  chatClosed: string;
  bodyRequired: string;
  bodyTooLong(max: number): string;
  bodyHidden: string;
  oneAttachment: string;
  /**
   * The name goes into the sentence as given: unknownPart('document') reads "The part document is
   * not known".
   */
  unknownPart(name: string): string;
  notAnImage: string;
  notAVoiceNote: string;
  /**
   * Takes seconds, while uploads state their length in duration_ms, so a limit kept in
   * milliseconds must be divided by 1000 before it is passed.
   */
  durationInvalid(maxSeconds: number): string;
  fileTooLarge: string;
  /**
   * This and the next two keep the order's, the customer's and the server's caps apart, as
   * MediaRoom does; only the server's text suggests trying later.
   */
  orderMediaFull: string;
  customerMediaFull: string;
  serverMediaFull: string;
}

/**
 * The Record type makes a language or a message missing from either block a type error.
 */
export const chatMessages: Record<Lang, ChatMessages> = {
  ar: {
    chatClosed: 'المحادثة مغلقة لهذا الطلب',
    bodyRequired: 'اكتب رسالة',
    bodyTooLong: (max) => `يجب ألا تزيد الرسالة عن ${max} حرفاً`,
    bodyHidden: 'تحتوي الرسالة على محارف غير مسموحة',
    oneAttachment: 'أرسل صورة أو رسالة صوتية واحدة في كل مرة',
    unknownPart: (name) => `الجزء ${name} غير معروف`,
    notAnImage: 'الصورة يجب أن تكون بصيغة JPEG أو PNG أو WebP',
    notAVoiceNote: 'الرسالة الصوتية يجب أن تكون بصيغة MP4 أو WebM',
    durationInvalid: (max) => `مدة الرسالة الصوتية يجب أن تكون بين 1 و${max} ثانية`,
    fileTooLarge: 'الملف أكبر من المسموح',
    orderMediaFull: 'لا تتسع محادثة هذا الطلب لمزيد من الصور أو الرسائل الصوتية',
    customerMediaFull: 'لا تتسع محادثاتك لمزيد من الصور أو الرسائل الصوتية',
    serverMediaFull: 'لا مكان الآن لمزيد من الصور أو الرسائل الصوتية، حاول لاحقاً',
  },
  en: {
    chatClosed: 'The chat of this order is closed',
    bodyRequired: 'Type a message',
    bodyTooLong: (max) => `The message may not be longer than ${max} characters`,
    bodyHidden: 'The message contains characters that are not allowed',
    oneAttachment: 'Send one photo or one voice note at a time',
    unknownPart: (name) => `The part ${name} is not known`,
    notAnImage: 'The photo must be a JPEG, PNG or WebP file',
    notAVoiceNote: 'The voice note must be an MP4 or WebM audio file',
    durationInvalid: (max) => `The voice note must last from 1 to ${max} seconds`,
    fileTooLarge: 'The file is too large',
    orderMediaFull: "This order's chat has no room for more photos or voice notes",
    customerMediaFull: 'Your chats have no room for more photos or voice notes',
    serverMediaFull: 'There is no room for more photos or voice notes now, try again later',
  },
};
