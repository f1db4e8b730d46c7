/**
 * Holds the wording of the two documents offered on the registration screen, as plain data without
 * behaviour. Each is an ordered list of headings with one paragraph apiece, which the sheet
 * component shows in the order given here, so a section can be added or reworded without touching
 * any layout. Headings double as list keys there and must differ within a document.
 */
export type SheetSection = { title: string; text: string };

/**
 * Shown above the Accept Terms button, which ticks the checkbox. The numbers are part of the
 * headings and nothing computes them, so inserting or removing a section means renumbering the
 * ones after it by hand.
 */
export const TERMS_SECTIONS: SheetSection[] = [
  {
    title: '1. Acceptance of Terms',
    text: 'By accessing and using this application, you accept and agree to be bound by the terms and provision of this agreement.',
  },
  {
    title: '2. Use License',
    text: 'Permission is granted to temporarily download one copy of the materials on the application for personal, non-commercial transitory viewing only.',
  },
  {
    title: '3. User Account',
    text: 'You are responsible for maintaining the confidentiality of your account and password. You agree to accept responsibility for all activities that occur under your account.',
  },
  {
    title: '4. Content',
    text: 'All content provided on this application is for informational purposes only. We reserve the right to modify or remove content at any time without notice.',
  },
  {
    title: '5. Payment Terms',
    text: 'If you purchase any paid services, you agree to pay all fees associated with such services. All fees are non-refundable unless otherwise stated.',
  },
  {
    title: '6. Limitation of Liability',
    text: 'In no event shall the application or its suppliers be liable for any damages arising out of the use or inability to use the materials on the application.',
  },
  {
    title: '7. Modifications',
    text: 'We reserve the right to revise these terms at any time without notice. By using this application, you are agreeing to be bound by the then current version of these Terms and Conditions.',
  },
  {
    title: '8. Contact Information',
    text: 'If you have any questions about these Terms & Conditions, please contact us through the application support channels.',
  },
];

/**
 * Shown in a sheet whose button only closes it, leaving the checkbox alone. The screen's test
 * looks up each heading and paragraph by its full text and expects a single match, so a text
 * repeated inside this list would make that test fail.
 */
export const PRIVACY_SECTIONS: SheetSection[] = [
  {
    title: '1. Information We Collect',
    text: 'We collect information that you provide directly to us, including your name, email address, and any other information you choose to provide when registering or using our services.',
  },
  {
    title: '2. How We Use Your Information',
    text: 'We use the information we collect to provide, maintain, and improve our services, process transactions, send you technical notices, and respond to your inquiries.',
  },
  {
    title: '3. Information Sharing',
    text: 'We do not sell, trade, or rent your personal information to third parties. We may share your information only with service providers who assist us in operating our application.',
  },
  {
    title: '4. Data Security',
    text: 'We implement appropriate security measures to protect your personal information. However, no method of transmission over the internet is 100% secure.',
  },
  {
    title: '5. Your Rights',
    text: 'You have the right to access, update, or delete your personal information at any time through your account settings or by contacting us directly.',
  },
  {
    title: '6. Cookies and Tracking',
    text: 'We may use cookies and similar tracking technologies to track activity on our application and hold certain information to improve user experience.',
  },
  {
    title: '7. Changes to Privacy Policy',
    text: 'We may update our Privacy Policy from time to time. We will notify you of any changes by posting the new Privacy Policy on this page.',
  },
  {
    title: '8. Contact Us',
    text: 'If you have any questions about this Privacy Policy, please contact us through the application support channels.',
  },
];
