// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { state } from '../../functions/state';
import { setPlatformForTests } from '../../platform';
import { fakeImagePicker } from '../../platform/imagePicker/fake';
import { fakePermissions } from '../../platform/permissions/fake';
import { registerState } from './registerState';
import { SupportDocs } from './SupportDocs';

beforeEach(() => {
  // The buttons below are looked up by their English labels.
  state.choosenLanguage = 'en';
  // The register state outlives a test, and a leftover path would count as a replaced photo.
  registerState.personalImagePath = undefined;
});
afterEach(cleanup);

const bytes = new TextEncoder().encode('photo');

// Picks three photos for the same card in turn, so two of them get replaced.
it('lets go of the photo it replaces, and of none it still shows', async () => {
  const picker = fakeImagePicker(
    { path: 'blob:first', bytes },
    { path: 'blob:second', bytes },
    { path: 'blob:third', bytes },
  );
  setPlatformForTests({ imagePicker: picker, permissions: fakePermissions() });
  render(<SupportDocs />);
  for (let i = 0; i < 3; i++) {
    fireEvent.click(screen.getByRole('button', { name: 'Personal Photo' }));
    fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    // The sheet closes once the picture is taken in.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  }
  // The second pick releases the first photo and the third pick releases the second. The third is
  // still on the card, so its path must not be in the list.
  expect(picker.released).toEqual(['blob:first', 'blob:second']);
  expect(registerState.personalImagePath).toBe('blob:third');
});
