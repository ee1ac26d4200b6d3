// The web's share: the browser's share sheet where it has one, else the clipboard.
import type { ShareOutcome } from './shareText';

export type { ShareOutcome } from './shareText';

interface ShareCapableNavigator {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

function errorName(error: unknown): unknown {
  return typeof error === 'object' && error !== null
    ? (error as { name?: unknown }).name
    : undefined;
}

// Browsers without the asynchronous clipboard (or outside a secure page) still copy a selection.
function copyThroughSelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    return document.execCommand('copy');
  } finally {
    document.body.removeChild(field);
  }
}

export async function shareText(
  text: string,
  browser: ShareCapableNavigator | undefined = typeof navigator === 'undefined'
    ? undefined
    : (navigator as ShareCapableNavigator),
): Promise<ShareOutcome> {
  if (typeof browser?.share === 'function') {
    try {
      await browser.share({ text });
      return 'shared';
    } catch (error) {
      // The user closed the sheet. Any other refusal (no sheet for text, no user gesture) falls
      // back to the clipboard below.
      if (errorName(error) === 'AbortError') return 'dismissed';
    }
  }
  if (typeof browser?.clipboard?.writeText === 'function') {
    try {
      await browser.clipboard.writeText(text);
      return 'copied';
    } catch (error) {
      if (!copyThroughSelection(text)) throw error;
      return 'copied';
    }
  }
  if (copyThroughSelection(text)) return 'copied';
  throw new Error('Neither sharing nor the clipboard is available');
}
