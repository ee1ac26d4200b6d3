// Hands a text to the platform's share sheet. The web build has its own version in shareText.web.ts.
import { Share } from 'react-native';

/** "shared": handed over; "copied": put on the clipboard instead; "dismissed": the user closed the sheet. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export async function shareText(text: string): Promise<ShareOutcome> {
  const result = await Share.share({ message: text });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
