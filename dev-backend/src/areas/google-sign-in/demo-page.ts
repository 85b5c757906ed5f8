/*
 * Serves the browser half of the demo sign-in as HTML built on the server. The GET route finds the
 * sign-in record by the state in the address and offers the slice's accounts as submit buttons.
 * The POST route writes the choice onto that same record, where the app's claim later reads it.
 * Both routes accept a record only while it is pending and unexpired, so the first valid choice is
 * final. The page carries the record's state and not its session id.
 */
import type { RouteModule } from '../../kernel/area.ts';
import { acceptFormBodies } from '../../kernel/form-bodies.ts';
import { escapeHtml, sendPage } from '../../kernel/html.ts';
import { languageOf, type Lang } from '../../kernel/i18n.ts';
import { findGoogleSignInByState, isExpired } from './service.ts';

/**
 * Plain text, not markup: the routes escape the strings they place in the page body.
 */
const texts: Record<
  Lang,
  {
    choose: string;
    chooseBody: string;
    cancel: string;
    gone: string;
    goneBody: string;
    done: string;
    doneBody: (name: string) => string;
    cancelled: string;
    cancelledBody: string;
    back: string;
  }
> = {
  ar: {
    choose: 'اختر حساب Google',
    chooseBody: 'هذه صفحة تجريبية لخادم التطوير. اختر حساباً للمتابعة إلى كورفانيل.',
    cancel: 'إلغاء',
    gone: 'انتهت صلاحية الرابط',
    goneBody: 'جلسة تسجيل الدخول هذه غير موجودة أو منتهية. ابدأ من جديد في التطبيق.',
    done: 'تم تسجيل الدخول',
    doneBody: (name) => `تم اختيار الحساب ${name}. يمكنك إغلاق هذه النافذة والعودة إلى التطبيق.`,
    cancelled: 'تم الإلغاء',
    cancelledBody: 'تم إلغاء تسجيل الدخول. يمكنك إغلاق هذه النافذة.',
    back: 'العودة إلى التطبيق',
  },
  en: {
    choose: 'Choose a Google account',
    chooseBody: 'This is the development server’s demo page. Choose an account to continue to Korvanel.',
    cancel: 'Cancel',
    gone: 'This link has expired',
    goneBody: 'This sign-in session does not exist or has ended. Start again in the app.',
    done: 'Signed in',
    doneBody: (name) => `You chose ${name}. You can close this window and return to the app.`,
    cancelled: 'Cancelled',
    cancelledBody: 'Sign-in was cancelled. You can close this window.',
    back: 'Back to the app',
  },
};

const stateField = { type: 'string', maxLength: 100 } as const;

export const googleDemoPageRoutes: RouteModule = {
  prefix: '/app',
  register(app, { state }) {
    // The page's form posts as HTML forms do.
    acceptFormBodies(app);
    app.get(
      '/google-demo',
      { schema: { querystring: { type: 'object', properties: { state: stateField } } } },
      async (request, reply) => {
        const lang = languageOf(request.headers['accept-language']);
        const t = texts[lang];
        const record = findGoogleSignInByState(state, request.query.state ?? '');
        // Reopening the address after a choice also ends here, because the status is no longer
        // pending.
        if (record === undefined || record.status !== 'pending' || isExpired(state, record)) {
          return sendPage(reply, 404, lang, t.gone, `<p>${escapeHtml(t.goneBody)}</p>`);
        }
        // The form's action has no query, so the state travels back to the POST route in this
        // field.
        const hidden = `<input type="hidden" name="state" value="${escapeHtml(record.state)}">`;
        // All buttons share the name "choice" and a browser submits only the pressed one, so the
        // body holds either one account key or "cancel".
        const buttons = state.googleSignIn.googleAccounts
          .map(
            (account) =>
              `<button type="submit" name="choice" value="${escapeHtml(account.key)}">${escapeHtml(account.name)}` +
              `<small>${escapeHtml(account.email)}</small></button>`,
          )
          .join('\n');
        const body =
          `<p>${escapeHtml(t.chooseBody)}</p>\n<form method="post" action="/app/google-demo">${hidden}\n${buttons}\n` +
          `<button type="submit" name="choice" value="cancel" class="secondary">${escapeHtml(t.cancel)}</button></form>`;
        return sendPage(reply, 200, lang, t.choose, body);
      },
    );

    app.post(
      '/google-demo',
      {
        schema: {
          body: {
            type: 'object',
            required: ['state', 'choice'],
            properties: { state: stateField, choice: { type: 'string', maxLength: 100 } },
          },
        },
      },
      async (request, reply) => {
        const lang = languageOf(request.headers['accept-language']);
        const t = texts[lang];
        const record = findGoogleSignInByState(state, request.body.state);
        const gone = () => sendPage(reply, 404, lang, t.gone, `<p>${escapeHtml(t.goneBody)}</p>`);
        // Checked again because the session can expire, or be decided in another tab, between
        // showing the page and posting the form.
        if (record === undefined || record.status !== 'pending' || isExpired(state, record)) return gone();
        const backLink = `<p><a href="${escapeHtml(`${record.returnScheme}://google-sign-in`)}">${escapeHtml(t.back)}</a></p>`;
        // Tested before the account lookup, so "cancel" is a reserved word that cannot serve as an
        // account key.
        if (request.body.choice === 'cancel') {
          record.status = 'cancelled';
          return sendPage(reply, 200, lang, t.cancelled, `<p>${escapeHtml(t.cancelledBody)}</p>${backLink}`);
        }
        const account = state.googleSignIn.googleAccounts.find(
          (candidate) => candidate.key === request.body.choice,
        );
        // An unknown key leaves the record pending, so a listed account can still be chosen
        // afterwards.
        if (account === undefined) return gone();
        // Status and key are set together: the claim goes on to sign in only when the status has
        // left pending and the key matches an account.
        record.status = 'chosen';
        record.accountKey = account.key;
        return sendPage(
          reply,
          200,
          lang,
          t.done,
          `<p>${escapeHtml(t.doneBody(account.name))}</p>${backLink}`,
        );
      },
    );
  },
};
