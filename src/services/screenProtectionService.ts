import screenCapture from '../platform/screenCapture';
import { debugLog } from './debugLog';
import { errorText } from '../lib/errorText';
import { sleep } from '../lib/sleep';

const RENEWAL_GAP_MS = 100;

/** Keeps screenshots and screen recording off for the life of the app. Never fails its caller. */
export class ScreenProtectionService {
  private static instance: ScreenProtectionService | null = null;

  static shared(): ScreenProtectionService {
    ScreenProtectionService.instance ??= new ScreenProtectionService();
    return ScreenProtectionService.instance;
  }

  initialized = false;

  async initialize(): Promise<void> {
    try {
      await screenCapture.protect();
    } catch (error) {
      debugLog(`Screen protection refused at start-up: ${errorText(error)}`);
      await this.enableProtection();
    }
    this.initialized = true;
  }

  async enableProtection(): Promise<void> {
    try {
      await screenCapture.protect();
    } catch (error) {
      debugLog(`Screen protection could not be enabled: ${errorText(error)}`);
    }
  }

  // Some devices drop the flag while the app is away; switching it off and on again restores it.
  async reEnableProtection(): Promise<void> {
    try {
      await screenCapture.unprotect();
      await sleep(RENEWAL_GAP_MS);
      await screenCapture.protect();
    } catch (error) {
      debugLog(`Screen protection renewal failed: ${errorText(error)}`);
      await this.enableProtection();
    }
  }
}
