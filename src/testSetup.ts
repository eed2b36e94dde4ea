import { afterEach } from 'vitest';
import { resetStateForTests } from './functions/state';
import { resetPlatformForTests } from './platform';

afterEach(() => {
  resetStateForTests();
  resetPlatformForTests();
});
