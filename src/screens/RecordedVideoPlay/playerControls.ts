export const SPEEDS: readonly { label: string; value: number }[] = [
  { label: '0.25x', value: 0.25 },
  { label: '0.5x', value: 0.5 },
  { label: '0.75x', value: 0.75 },
  { label: '1x (Normal)', value: 1 },
  { label: '1.25x', value: 1.25 },
  { label: '1.5x', value: 1.5 },
  { label: '2x', value: 2 },
];

/** Only a label: the embedded player no longer takes quality requests. */
export const QUALITIES: readonly { key: string; label: string }[] = [
  { key: 'auto', label: 'Auto' },
  { key: 'hd1080', label: '1080p' },
  { key: 'hd720', label: '720p' },
  { key: 'medium', label: '480p' },
  { key: 'small', label: '360p' },
];

/** 1 → "1.0x", 1.25 → "1.25x": the shortest form with at least one decimal. */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

/** "Muted", else the volume (0 to 1) as a whole percentage. */
export function volumeLabel(volume: number, muted: boolean): string {
  return muted ? 'Muted' : `${Math.round(volume * 100)}%`;
}

/**
 * Where to seek back after a full-screen change (seconds): the kept position unless it is
 * under a second, then the tracker's last one if it is at least a second, else the kept one.
 */
export function resumeTarget(saved: number, last: number): number {
  if (Math.trunc(saved) !== 0) return saved;
  return last >= 1 ? last : saved;
}

/** The player landed more than three whole seconds away from where it was sent. */
export function missedTarget(position: number, target: number): boolean {
  return Math.trunc(Math.abs(position - target)) > 3;
}
