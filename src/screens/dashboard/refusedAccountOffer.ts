// A refused token (401) on the dashboard: the account is named in the failure, and it can be
// signed in again under the same name; the old entry is offered for removal once that is done.
import { fill, t } from '@/i18n';
import { noteRefusedAccount } from '@/screens/dashboard/refusedAccount';
import { DEMO_TOKEN } from '@/services/storage/accountConstants';

export interface RefusedAccountOffer {
  /** The failure's text, with the account named when its token was refused. */
  message: (errorKey: string, text: string) => string;
  /** The button that signs the account in again, for a refused token only. */
  reconnect: (errorKey: string) => { label: string; onPress: () => void } | undefined;
}

export function refusedAccountOffer(
  token: string,
  label: string,
  openAddAccount: (accountName: string) => void,
): RefusedAccountOffer {
  const refused = (errorKey: string) => errorKey === 'apiUnauthorized' && token !== DEMO_TOKEN;
  return {
    message: (errorKey, text) =>
      refused(errorKey) ? `${fill(t('accountRefused'), { name: label })} ${text}` : text,
    reconnect: (errorKey) =>
      refused(errorKey)
        ? {
            label: fill(t('reconnectAccount'), { name: label }),
            onPress: () => {
              noteRefusedAccount({ token, label });
              openAddAccount(label);
            },
          }
        : undefined,
  };
}
