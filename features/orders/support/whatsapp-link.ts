import { config } from '@core/config';

/**
 * The click-to-chat address for `phone` on `host`: the phone's digits as the path, the text as
 * the `text` query parameter when there is one. None when the host is not a plain host name.
 */
export function whatsAppUrl(
  phone: string,
  text: string,
  host: string = config.support.clickToChatHost,
): string | null {
  let url: URL;
  try {
    url = new URL(`https://${host}`);
  } catch {
    return null;
  }
  if (url.host !== host.toLowerCase() || url.username !== '' || url.password !== '') return null;
  url.pathname = `/${phone.replace(/[^0-9]/g, '')}`;
  if (text !== '') url.searchParams.set('text', text);
  return url.href;
}
