// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { platformImageDevice } from '../../src/helpers/image_device';

// In a browser the picker is a file input of images: what the user chooses comes back, a dismissed
// picker gives nothing, and the input is gone either way.

afterEach(() => {
  for (const input of document.querySelectorAll('input[type=file]')) input.remove();
});

/** Answers the input the picker opened, once it has been asked to open. */
function openedInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input was opened');
  return input;
}

describe('the browser picker', () => {
  it.each([true, false])('offers images (several at once: %s) and answers the chosen files', async (multiple) => {
    let n = 0;
    Object.assign(URL, { createObjectURL: () => `blob:picked/${++n}` });
    const picking = platformImageDevice.pickImages({ multiple });
    const input = openedInput();
    expect([input.accept, input.multiple]).toEqual(['image/*', multiple]);
    const files = [new File([new Uint8Array([1])], 'a.png'), new File([new Uint8Array([2])], 'b.png')];
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
    const picked = await picking;
    expect(picked).toEqual([
      { path: 'blob:picked/1', file: files[0] },
      { path: 'blob:picked/2', file: files[1] },
    ]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('answers nothing when the picker is dismissed', async () => {
    const picking = platformImageDevice.pickImages({ multiple: true });
    openedInput().dispatchEvent(new Event('cancel'));
    expect(await picking).toEqual([]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
