import '@testing-library/jest-dom/vitest';

import { cleanup } from '@testing-library/react';
import { afterAll, afterEach } from 'vitest';

// the dev backend's tests run without a DOM
const Toast = typeof window === 'undefined' ? null : (await import('antd-mobile')).Toast;
// the overlay fetches its toast on first use; tests want it drawn at once
if (Toast) await (await import('./ui/frame/overlay')).loadOverlay();

afterEach(() => {
  cleanup();
  // a toast left up keeps a timer that would fire after the test's window is gone
  Toast?.clear();
  if (typeof localStorage !== 'undefined') localStorage.clear();
});

// a closing toast unmounts once its fade has run: let that happen while the window still exists
afterAll(async () => {
  if (Toast) await new Promise((done) => setTimeout(done, 500));
});
