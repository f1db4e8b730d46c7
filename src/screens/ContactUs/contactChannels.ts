/** The web address as the card shows it: without its scheme. */
export const websiteLabel = (url: string) => url.replace(/^https?:\/\//i, '');

export const telephoneAddress = (number: string) => `tel:${number}`;

export const mailAddress = (email: string) => `mailto:${email}`;

export const BUSINESS_HOURS: { day: string; hours: string }[] = [
  { day: 'Monday - Friday', hours: '9:00 AM - 6:00 PM' },
  { day: 'Saturday', hours: '10:00 AM - 4:00 PM' },
  { day: 'Sunday', hours: 'Closed' },
];
