import { AppConfig } from '../../config/appConfig';

let origin: string | null = null;
let limitScale = 1;

export function serviceOrigin(): string {
  return origin ?? AppConfig.serviceOrigin;
}

/** Tests only: send every request to `next` (a loopback server); null restores the setting. */
export function setServiceOrigin(next: string | null): void {
  origin = next === null ? null : next.replace(/\/+$/, '');
}

/** Tests only: multiply every time limit (0.01 makes 10 s into 100 ms); 1 restores them. */
export function setTimeLimitScale(scale: number): void {
  limitScale = scale;
}

export function scaledLimit(ms: number): number {
  return ms * limitScale;
}
