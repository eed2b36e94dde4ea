// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserImagePicker } from './browser';

afterEach(() => vi.restoreAllMocks());

/** Starts a pick and gives the file input it put in the page. */
function start(source: 'camera' | 'gallery') {
  // The mocked click opens nothing, so each test plays the user by dispatching `change` or
  // `cancel` on the returned input.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  const result = browserImagePicker.pickImage(source);
  expect(click).toHaveBeenCalledOnce();
  return { input: document.querySelector<HTMLInputElement>('input[type="file"]')!, result };
}

describe('browser image picker', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('%s: an image chooser with capture %s', async (source, capture) => {
    const { input, result } = start(source);
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
    // Cancelling also removes the input from the page, so the next case's query finds its own
    // input and not this one.
    input.dispatchEvent(new Event('cancel'));
    expect(await result).toBeUndefined();
  });

  it('delivers every byte of the chosen file and removes its input', async () => {
    // The zero byte and the values above 127 would come out altered if the file were read as text.
    const bytes = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 255]);
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picked');
    const { input, result } = start('gallery');
    // An own property on this one element shadows the built-in `files`, which does not accept a
    // plain array.
    Object.defineProperty(input, 'files', { value: [new File([bytes], 'a.png')] });
    input.dispatchEvent(new Event('change'));
    const picture = await result;
    expect(picture?.path).toBe('blob:picked');
    expect(await picture?.readAsBytes()).toEqual(bytes);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('gives nothing at once when no tap allows a chooser', async () => {
    // With `isActive` false the picker returns before it makes an input. `configurable` is what
    // lets the property be deleted again below.
    Object.defineProperty(navigator, 'userActivation', {
      value: { isActive: false },
      configurable: true,
    });
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');
    expect(await browserImagePicker.pickImage('camera')).toBeUndefined();
    expect(click).not.toHaveBeenCalled();
    // Restoring mocks does not undo a defined property, so it is deleted by hand.
    Reflect.deleteProperty(navigator, 'userActivation');
  });
});
