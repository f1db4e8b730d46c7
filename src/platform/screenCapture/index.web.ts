import type { ScreenCapture } from './types';

// A page cannot stop the browser from capturing it; report that honestly.
const unavailable = async (): Promise<void> => {
  throw new Error('Screen-capture protection is not available in a browser');
};

const screenCapture = {
  protect: unavailable,
  unprotect: unavailable,
} satisfies ScreenCapture;

export default screenCapture;
