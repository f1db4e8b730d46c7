import type { Launcher } from './types';

const SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'];

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

// A browser cannot tell whether a mail or telephone app is set up; it hands such addresses to
// the system, which offers a choice when none is.
const launcher = {
  async canOpen(url) {
    const scheme = schemeOf(url);
    return scheme !== null && SCHEMES.includes(scheme);
  },
  async open(url, options) {
    const scheme = schemeOf(url);
    if (options?.external && (scheme === 'http:' || scheme === 'https:')) {
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener noreferrer';
    link.click();
  },
} satisfies Launcher;

export default launcher;
