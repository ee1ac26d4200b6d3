import { t } from '@/i18n';
import { accountRenameText, useAccountRename } from '@/screens/shared/accountRenames';

import { Notice } from '@/components/Notice';

/** Says, on the dashboard of an account that was saved again under a new name, that it is the same. */
export function RenamedAccountNotice({
  activeToken,
  isDarkMode,
}: {
  activeToken: string;
  isDarkMode: boolean;
}) {
  const rename = useAccountRename(activeToken);
  if (rename === null) return null;
  return (
    <Notice
      testID="account-renamed-notice"
      text={accountRenameText(rename, t('accountRenamedNotice'))}
      isDarkMode={isDarkMode}
    />
  );
}
