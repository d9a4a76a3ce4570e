// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebImagePicker } from './WebImagePicker';

const OPTIONS = { title: 'Select Image', storageFolder: 'images', skipBackup: true };

/** Opens the picker and answers its file input as the browser would. */
async function pick(picker: WebImagePicker, answer: (input: HTMLInputElement) => void) {
  // Filled by the stubbed click below with the very input the picker made; if it is still null
  // after the call, no chooser was opened.
  let opened: HTMLInputElement | null = null;
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    opened = this;
  });
  // The promise's executor runs synchronously, so the input has been clicked by the time this
  // returns and the stub can come off at once. The result is awaited only after the answer, since
  // it stays pending until then.
  const result = picker.takePhoto(OPTIONS);
  click.mockRestore();
  if (!opened) throw new Error('no file chooser was opened');
  const input: HTMLInputElement = opened;
  expect(input).toMatchObject({ type: 'file', accept: 'image/*', title: 'Select Image' });
  answer(input);
  return { result: await result, input };
}

function choose(file: File | null) {
  return (input: HTMLInputElement) => {
    // A script cannot assign a plain array to `files`, so an own property shadows it; null gives
    // an empty list, as when nothing was chosen.
    Object.defineProperty(input, 'files', { value: file ? [file] : [] });
    input.dispatchEvent(new Event('change'));
  };
}

describe('WebImagePicker', () => {
  const addresses: string[] = [];
  // jsdom makes no object addresses, so the test hands out numbered ones: blob:app/1 for the first
  // picture, blob:app/2 for the next.
  URL.createObjectURL = vi.fn(() => {
    addresses.push(`blob:app/${addresses.length + 1}`);
    return addresses[addresses.length - 1];
  });
  URL.revokeObjectURL = vi.fn();
  afterEach(() => vi.clearAllMocks());

  it('answers with the chosen picture by its own name and type, and lets go of the one it replaces', async () => {
    const picker = new WebImagePicker(document);
    const first = await pick(
      picker,
      choose(new File([new Uint8Array([1])], 'po-scan.png', { type: 'image/png' })),
    );
    expect(first.result).toEqual({
      photo: { uri: 'blob:app/1', fileName: 'po-scan.png', type: 'image/png' },
    });
    expect(first.input.isConnected).toBe(false);
    await pick(picker, choose(new File([new Uint8Array([2])], 'po-2.jpg', { type: 'image/jpeg' })));
    // The picker holds one address at a time: choosing po-2.jpg revokes blob:app/1 just before
    // blob:app/2 is made.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:app/1');
  });

  it.each([
    [
      'a closed chooser',
      (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')),
      { cancelled: true },
    ],
    ['no file', choose(null), { cancelled: true }],
    [
      'a file that is no picture',
      choose(new File(['x'], 'po.pdf', { type: 'application/pdf' })),
      { error: 'not a picture: application/pdf' },
    ],
  ])('answers %s without a photo', async (_, answer, expected) => {
    const { result, input } = await pick(new WebImagePicker(document), answer);
    expect(result).toEqual(expected);
    expect(input.isConnected).toBe(false);
  });
});
