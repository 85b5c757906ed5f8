/**
 * Turns a request's Accept-Language header into one of two languages and holds the server's texts
 * in both. The language from `languageOf` is the key into `messages` and the first argument of
 * `fieldLabel`. Messages about a single field are functions that take a label, so the label has to
 * be looked up in the same language before the sentence is built. Both tables are records over
 * `Lang`, so a language added to the union fails type checking until each table has it. The header
 * parser compares with the two codes by hand and has to be extended separately.
 */
export type Lang = 'ar' | 'en';

/** Picks "ar" or "en" from an Accept-Language header, honouring q-values; Arabic when neither is asked for. */
export function languageOf(header: string | string[] | undefined): Lang {
  // A header given as an array is joined into one list, so ties between its parts are still
  // settled by position. A missing header becomes an empty text, which yields one entry with an
  // empty tag and ends at the Arabic default.
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const ranked = text
    .split(',')
    .map((part, index) => {
      const [tag = '', ...params] = part.trim().split(';');
      // Parameters are trimmed first, so `en; q=0.5` is read the same as `en;q=0.5`.
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      // A range without a q-value weighs 1. An unreadable one such as `q=abc` becomes NaN and is
      // dropped by the filter below, as is `q=0`, which means the language is not wanted.
      const weight = q === undefined ? 1 : Number(q.slice(2));
      // Only the part before the first hyphen counts, so `ar-EG` and `en-GB` become `ar` and `en`.
      // The index keeps the header's order for equal weights.
      return { primary: tag.trim().toLowerCase().split('-')[0] ?? '', weight, index };
    })
    .filter((entry) => Number.isFinite(entry.weight) && entry.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  // For `fr, en-GB;q=0.8, ar;q=0.9` the order is fr (1), ar (0.9), en (0.8). French is passed over
  // and the answer is `ar`. A `*` matches neither code and is passed over too.
  for (const entry of ranked) {
    if (entry.primary === 'ar' || entry.primary === 'en') return entry.primary;
  }
  return 'ar';
}

/**
 * The English table lists only fields whose wording differs from the field name with spaces, and
 * `fieldLabel` derives the rest. The inner keys are plain strings, so the compiler does not notice
 * a field that lacks an Arabic label.
 */
const fieldLabels: Record<Lang, Record<string, string>> = {
  ar: {
    name: 'الاسم',
    email: 'البريد الإلكتروني',
    phone: 'رقم الهاتف',
    identifier: 'البريد الإلكتروني أو الهاتف',
    password: 'كلمة المرور',
    password_confirmation: 'تأكيد كلمة المرور',
    accept_terms: 'الموافقة على الشروط',
    locale: 'اللغة',
    code: 'الرمز',
    purpose: 'الغرض',
    session: 'الجلسة',
    device_name: 'اسم الجهاز',
    device_token: 'رمز الجهاز',
    app: 'التطبيق',
    return_scheme: 'عنوان العودة',
    label: 'اسم العنوان',
    address_line: 'أقرب معلم معروف',
    building: 'البناء',
    floor: 'الطابق',
    notes: 'الملاحظات',
    lat: 'خط العرض',
    lng: 'خط الطول',
  },
  en: {
    identifier: 'email or phone',
    password_confirmation: 'password confirmation',
    accept_terms: 'terms acceptance',
    device_name: 'device name',
    device_token: 'device token',
    return_scheme: 'return scheme',
    label: 'address name',
    address_line: 'nearest landmark',
    lat: 'latitude',
    lng: 'longitude',
  },
};

/**
 * An unlisted field falls back to its own name with the underscores turned into spaces: `email`
 * stays `email` in English, and an unlisted `first_name` would read `first name` in either
 * language.
 */
export function fieldLabel(lang: Lang, field: string): string {
  return fieldLabels[lang][field] ?? field.replace(/_/g, ' ');
}

/** Every text the server puts in an answer, in both languages. */
export interface Messages {
  notFound: string;
  badRequest: string;
  serverError: string;
  unauthenticated: string;
  forbidden: string;
  tooManyRequests: string;
  busy: string;
  payloadTooLarge: string;
  unsupportedMediaType: string;
  /**
   * Texts that name a field are functions rather than joined pieces, because the label stands at a
   * different place in the Arabic and the English sentence.
   */
  hiddenCharacters(label: string): string;
  googleEmailUnverified: string;
  fieldRequired(label: string): string;
  fieldInvalid(label: string): string;
  fieldTooLong(label: string, max: number): string;
  fieldTooShort(label: string, min: number): string;
  invalidCredentials: string;
  invalidEmail: string;
  invalidPhone: string;
  emailTaken: string;
  phoneTaken: string;
  emailOrPhoneRequired: string;
  /**
   * The minimum of 8 is written out in both translations, so a changed password rule means editing
   * each of them by hand.
   */
  passwordRules: string;
  passwordMismatch: string;
  mustAcceptTerms: string;
  signedOut: string;
  /**
   * Worded conditionally in both languages, so the text itself does not reveal whether an account
   * exists.
   */
  codeSent: string;
  codeInvalid: string;
  codeLocked: string;
  codeCooldown: string;
  passwordUpdated: string;
  googleSessionNotFound: string;
  googleSessionExpired: string;
  googleSessionCancelled: string;
}

/**
 * Typed by `Messages`, so a text missing from either language, or a function where a plain string
 * is expected, is a compile error.
 */
export const messages: Record<Lang, Messages> = {
  ar: {
    notFound: 'غير موجود',
    badRequest: 'الطلب غير صالح',
    serverError: 'حدث خطأ في الخادم',
    unauthenticated: 'يرجى تسجيل الدخول',
    forbidden: 'غير مسموح لك بهذا الإجراء',
    tooManyRequests: 'محاولات كثيرة، حاول لاحقاً',
    busy: 'الخادم مشغول، حاول بعد لحظات',
    payloadTooLarge: 'الطلب أكبر من المسموح',
    unsupportedMediaType: 'يجب إرسال الطلب بصيغة JSON',
    hiddenCharacters: (label) => `يحتوي ${label} على محارف غير مسموحة`,
    googleEmailUnverified:
      'يوجد حساب بهذا البريد الإلكتروني لم يتم تأكيده. سجّل الدخول بكلمة المرور الخاصة به',
    fieldRequired: (label) => `حقل ${label} مطلوب`,
    fieldInvalid: (label) => `قيمة ${label} غير صالحة`,
    // The noun is in the singular form Arabic uses after 11 to 99, so it reads naturally for
    // limits in that range.
    fieldTooLong: (label, max) => `يجب ألا يزيد ${label} عن ${max} حرفاً`,
    // The noun is in the plural that Arabic uses after 3 to 10, which suits small minimums such as
    // 8.
    fieldTooShort: (label, min) => `يجب ألا يقل ${label} عن ${min} أحرف`,
    invalidCredentials: 'بيانات الدخول غير صحيحة',
    invalidEmail: 'البريد الإلكتروني غير صالح',
    invalidPhone: 'رقم الهاتف غير صالح',
    emailTaken: 'هذا البريد الإلكتروني مستخدم من قبل',
    phoneTaken: 'رقم الهاتف هذا مستخدم من قبل',
    emailOrPhoneRequired: 'أدخل البريد الإلكتروني أو رقم الهاتف',
    passwordRules: 'يجب أن تتكون كلمة المرور من 8 أحرف على الأقل وتحتوي على حروف وأرقام',
    passwordMismatch: 'كلمتا المرور غير متطابقتين',
    mustAcceptTerms: 'يجب الموافقة على الشروط',
    signedOut: 'تم تسجيل الخروج',
    codeSent: 'إذا كان الحساب موجوداً فقد أرسلنا رمز التحقق',
    codeInvalid: 'رمز التحقق غير صحيح أو منتهي الصلاحية',
    codeLocked: 'محاولات خاطئة كثيرة، حاول لاحقاً',
    codeCooldown: 'انتظر قليلاً قبل طلب رمز جديد',
    passwordUpdated: 'تم تغيير كلمة المرور',
    googleSessionNotFound: 'جلسة تسجيل الدخول غير موجودة',
    googleSessionExpired: 'انتهت صلاحية جلسة تسجيل الدخول',
    googleSessionCancelled: 'تم إلغاء تسجيل الدخول عبر Google',
  },
  en: {
    notFound: 'Not found',
    badRequest: 'The request is not valid',
    serverError: 'Something went wrong on the server',
    unauthenticated: 'Please sign in',
    forbidden: 'You are not allowed to do this',
    tooManyRequests: 'Too many attempts, try again later',
    busy: 'The server is busy, try again in a moment',
    payloadTooLarge: 'The request is too large',
    unsupportedMediaType: 'The request must be sent as JSON',
    // The label lands in the middle of the sentence after "The", which is why English labels are
    // lower case and carry no article.
    hiddenCharacters: (label) => `The ${label} contains characters that are not allowed`,
    googleEmailUnverified:
      'An account with this email address exists but the address is not confirmed. Sign in with its password',
    fieldRequired: (label) => `The ${label} field is required`,
    fieldInvalid: (label) => `The ${label} is not valid`,
    fieldTooLong: (label, max) => `The ${label} may not be longer than ${max} characters`,
    fieldTooShort: (label, min) => `The ${label} must be at least ${min} characters`,
    invalidCredentials: 'These credentials do not match our records',
    invalidEmail: 'The email address is not valid',
    invalidPhone: 'The phone number is not valid',
    emailTaken: 'This email address is already registered',
    phoneTaken: 'This phone number is already registered',
    emailOrPhoneRequired: 'Enter an email address or a phone number',
    passwordRules: 'The password must be at least 8 characters with letters and numbers',
    passwordMismatch: 'The passwords do not match',
    mustAcceptTerms: 'You must accept the terms',
    signedOut: 'Signed out',
    codeSent: 'If the account exists, we have sent a verification code',
    codeInvalid: 'The verification code is wrong or has expired',
    codeLocked: 'Too many wrong attempts, try again later',
    codeCooldown: 'Wait a moment before asking for another code',
    passwordUpdated: 'Your password has been changed',
    googleSessionNotFound: 'The sign-in session was not found',
    googleSessionExpired: 'The sign-in session has expired',
    googleSessionCancelled: 'Google sign-in was cancelled',
  },
};
