/** @jest-environment jsdom */
import { shareText } from '@/services/share/shareText.web';

/**
 * The web shareText recognises a closed sheet by the error's name alone, so a plain Error renamed
 * to AbortError is enough.
 */
function abortError(): Error {
  const error = new Error('Share canceled');
  error.name = 'AbortError';
  return error;
}

describe('sharing on the web', () => {
  test('uses the browser share sheet where there is one', async () => {
    const share = jest.fn(async () => undefined);
    const writeText = jest.fn(async () => undefined);
    await expect(shareText('Summary', { share, clipboard: { writeText } })).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'Summary' });
    expect(writeText).not.toHaveBeenCalled();
  });

  test('a sheet the user closes copies nothing', async () => {
    const writeText = jest.fn(async () => undefined);
    const share = jest.fn(async () => {
      throw abortError();
    });
    await expect(shareText('Summary', { share, clipboard: { writeText } })).resolves.toBe(
      'dismissed',
    );
    expect(writeText).not.toHaveBeenCalled();
  });

  // The two rows reach the clipboard by different routes: undefined fails the function check and
  // skips the sheet, while the refusal is thrown, caught and passed over because its name is not
  // AbortError.
  test.each([
    ['without a share sheet', undefined],
    [
      'when the sheet refuses the text',
      jest.fn(async () => {
        throw Object.assign(new Error('no'), { name: 'NotAllowedError' });
      }),
    ],
  ])('copies to the clipboard %s', async (_name, share) => {
    const writeText = jest.fn(async () => undefined);
    await expect(shareText('Summary', { share, clipboard: { writeText } })).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('Summary');
  });

  test('fails when neither the sheet nor any clipboard is there', async () => {
    // The empty object keeps the default navigator out of play. jsdom has no document.execCommand,
    // so the selection copy returns false as well and the final throw is reached.
    await expect(shareText('Summary', {})).rejects.toThrow();
  });
});
