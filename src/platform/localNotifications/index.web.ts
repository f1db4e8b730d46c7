import type { LocalNotification, LocalNotifications, ScheduledNotification } from './types';

let onTapped: ((payload: string | null) => void) | null = null;
const pending = new Map<string, ScheduledNotification>();
let timer: ReturnType<typeof setTimeout> | null = null;

// A hidden tab's timers run about once a minute at best, and the device clock may be moved:
// the page looks again at least every minute rather than trusting one long timer.
const LONGEST_WAIT_MS = 60_000;

function present({ id, title, body, payload }: LocalNotification): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  const notification = new Notification(title, { body, tag: id });
  notification.onclick = () => {
    window.focus();
    notification.close();
    onTapped?.(payload);
  };
}

function arm(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  if (pending.size === 0) return;
  const nearest = Math.min(...[...pending.values()].map((entry) => entry.at));
  timer = setTimeout(fireDue, Math.max(0, Math.min(nearest - Date.now(), LONGEST_WAIT_MS)));
}

function fireDue(): void {
  const now = Date.now();
  for (const entry of [...pending.values()]) {
    if (entry.at > now) continue;
    pending.delete(entry.id);
    present(entry);
  }
  arm();
}

// The browser's own notifications, where the student allowed them; channels do not exist here,
// and what is scheduled lives only as long as the page.
const localNotifications = {
  async initialize({ onTap }) {
    onTapped = onTap;
  },
  async show(notification) {
    present(notification);
  },
  keepsSchedule: false,
  async schedule(notification) {
    pending.set(notification.id, notification);
    arm();
  },
  async cancelScheduled(id) {
    pending.delete(id);
    arm();
  },
  async scheduled() {
    return [...pending.values()].map(({ id, payload }) => ({ id, payload }));
  },
  async exactTiming() {
    return true;
  },
} satisfies LocalNotifications;

export default localNotifications;
