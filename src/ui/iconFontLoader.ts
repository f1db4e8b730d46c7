import { errorText } from '../lib/errorText';
import { sleep } from '../lib/sleep';
import { valueStore } from '../lib/valueStore';
import iconFont from '../platform/iconFont';
import { debugLog } from '../services/debugLog';

export const ICON_FONT_FAMILY = 'AppIcons';

/** Counts the times the font came after a failed try: icons drawn blank meanwhile draw again. */
export const iconFontArrivals = valueStore(0);

const pauseMs = (tries: number) => Math.min(30_000, 1_000 * 2 ** tries);

let running: Promise<void> | null = null;

/**
 * Fetches the icon font, and again after growing pauses while it fails (offline at start), so
 * that the icons appear once the network is back instead of staying blank boxes.
 */
export function keepIconFontLoaded(source: number): Promise<void> {
  running ??= (async () => {
    for (let tries = 0; ; tries += 1) {
      try {
        await iconFont.load(ICON_FONT_FAMILY, source);
        if (tries > 0) iconFontArrivals.set(iconFontArrivals.get() + 1);
        return;
      } catch (error) {
        debugLog(`The icon font did not load: ${errorText(error)}`);
        await iconFont.forget(ICON_FONT_FAMILY).catch(() => {});
        await sleep(pauseMs(tries));
      }
    }
  })();
  return running;
}

/** Tests only. */
export function resetIconFontLoader(): void {
  running = null;
  iconFontArrivals.set(0);
}
