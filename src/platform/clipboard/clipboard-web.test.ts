// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebClipboard } from './clipboard-web';
import { PlatformException } from '../platform-exception';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('web clipboard', () => {
  it('writes through the Clipboard API when the page has it', async () => {
    const written: string[] = [];
    // Only `clipboard.writeText` exists here, which is all the class looks for; `void` drops the
    // length `push` returns, so the promise resolves to nothing.
    const navigator = {
      clipboard: { writeText: (text: string) => Promise.resolve(void written.push(text)) },
    } as unknown as Navigator;
    await new WebClipboard({ navigator: () => navigator }).writeText('tab-7f3a');
    expect(written).toEqual(['tab-7f3a']);
  });

  it.each([
    [true, null],
    [false, 'Clipboard copy refused'],
  ])('falls back to the copy command (accepted: %s)', async (accepted, error) => {
    let copied: string | undefined;
    // jsdom has no copy command of its own.
    document.execCommand = vi.fn(() => {
      // The selection has to be read during the command, because the field is removed as soon as
      // the command returns.
      const field = document.querySelector('textarea');
      copied = field?.value.substring(field.selectionStart, field.selectionEnd);
      return accepted;
    });
    // A navigator without `clipboard` sends the text down the fallback path.
    const clipboard = new WebClipboard({ navigator: () => ({}) as Navigator });
    const writing = clipboard.writeText('tab-7f3a');
    if (error === null) await writing;
    else await expect(writing).rejects.toThrow(new PlatformException(error));
    // Holds for a refusal too: the text was selected before the command answered.
    expect(copied).toBe('tab-7f3a');
    // The field must go on both paths, which the `finally` in the class sees to.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
