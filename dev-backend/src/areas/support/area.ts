import type { Area } from '../../kernel/area.ts';
import { supportRoutes, supportTestRoutes } from './routes.ts';
import type { SupportContact } from './serializers.ts';
import { createSupportSlice } from './state.ts';

/** The numbers the app offers when SUPPORT_WHATSAPP and SUPPORT_PHONE do not say otherwise. */
export const defaultSupportContact: SupportContact = {
  whatsapp: '+963 944 000 100',
  phone: '+963 944 000 100',
};

export function supportContactFrom(env: Record<string, string | undefined>): SupportContact {
  const pick = (name: string, fallback: string) => {
    const value = env[name]?.trim();
    return value === undefined || value === '' ? fallback : value;
  };
  const phone = pick('SUPPORT_PHONE', defaultSupportContact.phone);
  return { phone, whatsapp: pick('SUPPORT_WHATSAPP', phone) };
}

/** The customer's conversation with the support team. */
export function supportAreaWith(contact: SupportContact): Area {
  return {
    name: 'support',
    slices: { support: () => createSupportSlice() },
    routes: [supportRoutes(contact), supportTestRoutes],
    start({ state, channels }) {
      // Only the conversation's own customer follows its channel.
      channels.register({
        pattern: 'private-support.{id}',
        authorize: (user, { id }) =>
          /^[1-9][0-9]*$/.test(id ?? '') && state.support.conversations.get(user.id)?.id === Number(id),
      });
    },
  };
}

export const supportArea: Area = supportAreaWith(supportContactFrom(process.env));
