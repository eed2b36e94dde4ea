import { afterEach } from 'vitest';
import { resetStateForTests } from './functions/state';
import { resetPlatformForTests } from './platform';
// Component tests draw pages at once: both languages' texts are at hand from the start.
import './translations/allLanguages';

// The component test documents lay nothing out, so nothing ever changes size there.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

afterEach(() => {
  resetStateForTests();
  resetPlatformForTests();
});
