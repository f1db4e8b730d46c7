import type { LocalNotifications } from './types';

let onTapped: ((payload: string | null) => void) | null = null;

// The browser's own notifications, where the student allowed them; channels do not exist here.
const localNotifications = {
  async initialize({ onTap }) {
    onTapped = onTap;
  },
  async show({ id, title, body, payload }) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const notification = new Notification(title, { body, tag: id });
    notification.onclick = () => {
      window.focus();
      onTapped?.(payload);
    };
  },
} satisfies LocalNotifications;

export default localNotifications;
