/*
 * Holds the wording of four policy pages as plain data: a page title and its sections in reading
 * order. Three pages are constants put together once, when the module loads; the refunds page is a
 * function, because it takes the support address from its caller. The product name and the
 * bulleted lists are worked into the strings here, so a body leaves this module as one finished
 * string with its line breaks inside. Section numbers are typed by hand as part of the titles, and
 * the tests compare them with 1, 2, 3 and so on.
 */
import { PRODUCT_NAME } from '../../config/productNames';

/**
 * The title carries its own number, as in '5. Data Security', and buildSection uses it as the
 * React key, so two sections of a page must not share one. The body is a single string without
 * markup: '\n' starts a new line and a bullet is an ordinary character in the text. Styling one
 * line of a body differently would therefore need a change of this type, not just of the wording.
 */
export type PolicySection = { title: string; body: string };

/**
 * The order of the array is the reading order. Numbers are not worked out from the position, so a
 * section inserted in the middle means renumbering the titles after it by hand. The tests also
 * hold a count per page: a new section on the privacy page takes it from 11 to 12, and the row
 * there has to follow.
 */
export type PolicyPage = { title: string; sections: PolicySection[] };

/**
 * Puts a bullet and a space before an item and joins the items with line breaks: ['A', 'B']
 * becomes '• A\n• B'. Nothing is added before the first item or after the last, so the sentence in
 * front has to end in '\n' and any text that follows has to begin with one. Without those breaks
 * the first bullet would run on from the introduction. An empty array gives an empty string, and
 * an item with a '\n' of its own would continue on a line without a bullet.
 */
const list = (items: string[]) => items.map((item) => `• ${item}`).join('\n');

/**
 * Starts with a lower-case 'the', so it fits inside a sentence, as in 'when you use the ...', but
 * not at its beginning. This line and the list helper have to stay above the page constants: those
 * are evaluated while the module loads, and a const cannot be read before its own line has run.
 */
const app = `the ${PRODUCT_NAME} mobile application`;

/**
 * Section 10 tells readers that changes are posted with a new "Last Updated" date. That date is
 * not part of this object: the tests expect the page to show AppConfig.policiesUpdatedOn, so a
 * change of wording here goes together with a change of that value. Sections 2, 3, 4 and 7 are an
 * introduction ending in '\n' plus a list; the others are one paragraph. Several sentences
 * describe how data is handled, such as card details not being stored or the age limit of 13, so
 * they have to change when the behaviour they describe does.
 */
export const PRIVACY_POLICY: PolicyPage = {
  title: 'Privacy Policy',
  sections: [
    {
      title: '1. Introduction',
      body: `${PRODUCT_NAME} ("we," "our," or "us") is committed to protecting your privacy. This Privacy Policy explains how we collect, use, disclose and safeguard your information when you use ${app} and our services.`,
    },
    {
      title: '2. Information We Collect',
      body:
        'We collect information that you provide to us directly, including:\n' +
        list([
          'Personal Information: your name, email address, phone number, date of birth and profile picture.',
          'Account Information: your username, password and preferences.',
          'Payment Information: payments are processed through secure payment gateways; we do not store your full credit card information.',
          'Learning Data: your course enrollments, progress, quiz results and interaction history.',
          'Device Information: your device type, operating system, unique device identifiers and mobile network information.',
          'Usage Data: how you use the application and its features.',
        ]),
    },
    {
      title: '3. How We Use Your Information',
      body:
        'We use the information we collect to:\n' +
        list([
          'Provide, maintain and improve our services.',
          'Process your course enrollments and payments.',
          'Send you notifications, updates and announcements about your courses.',
          'Personalise your learning experience.',
          'Respond to your enquiries and provide customer support.',
          'Analyse how our services are used.',
          'Detect, prevent and address technical and security issues.',
          'Comply with our legal obligations.',
        ]),
    },
    {
      title: '4. Information Sharing and Disclosure',
      body:
        'We do not sell, trade or rent your personal information to third parties. We may share your information only:\n' +
        list([
          'With service providers who help us operate our services and are bound to keep your information confidential.',
          'When the law requires us to do so.',
          'In connection with a merger, acquisition or sale of assets.',
          'With your consent.',
        ]),
    },
    {
      title: '5. Data Security',
      body: 'We use appropriate technical and organisational measures to protect your personal information. However, no method of transmission over the internet or of electronic storage is 100% secure, and we cannot guarantee its absolute security.',
    },
    {
      title: '6. Data Retention',
      body: 'We retain your personal information only for as long as the purposes set out in this Privacy Policy require, unless a longer period is required or permitted by law. After that, we securely delete or anonymise it.',
    },
    {
      title: '7. Your Rights and Choices',
      body:
        'You have the right to:\n' +
        list([
          'Access the personal information we hold about you.',
          'Correct inaccurate or incomplete information.',
          'Ask us to delete your personal information.',
          'Receive your data in a portable form.',
          'Opt out of certain data collection and of marketing communications.',
          'Update your account information at any time in the app settings.',
        ]),
    },
    {
      title: '8. Cookies and Tracking Technologies',
      body: 'We use cookies and similar tracking technologies to track activity on our services. You can set your device to refuse all cookies or to indicate when a cookie is being sent.',
    },
    {
      title: "9. Children's Privacy",
      body: 'Our services are not intended for children under the age of 13. We do not knowingly collect personal information from children under 13. If you are a parent or guardian and believe that your child has given us personal information, please contact us immediately.',
    },
    {
      title: '10. Changes to This Privacy Policy',
      body: 'We may update this Privacy Policy from time to time. We will post any changes on this page with a new "Last Updated" date. Please review this Privacy Policy periodically.',
    },
    {
      title: '11. Contact Us',
      body: 'If you have any questions about this Privacy Policy, please contact us through the Contact Us section of the app or by email.',
    },
  ],
};

/**
 * The items of section 7 show a bullet and a letter, as in '• (a) Upload or transmit ...'. The
 * bullet comes from list, while the letters are typed by hand, so moving or removing an item means
 * relettering the rest. Section 5 makes fees non-refundable except where the Cancellation and
 * Refunds policy says otherwise: the conditions themselves live in cancellationRefunds, and that
 * page's title is repeated here as plain text, so renaming the page means editing this sentence
 * too. Section 10 promises a new "Last Updated" date, just as the privacy page does.
 */
export const TERMS_AND_CONDITIONS: PolicyPage = {
  title: 'Terms and Conditions',
  sections: [
    {
      title: '1. Acceptance of Terms',
      body: `By accessing and using ${app}, you accept and agree to be bound by these Terms and Conditions. If you do not agree with them, please do not use our service.`,
    },
    {
      title: '2. Description of Service',
      body: `${PRODUCT_NAME} is an online learning platform for Velorin education, offering courses, live classes, quizzes and related educational content. We reserve the right to modify or discontinue the service at any time without notice.`,
    },
    {
      title: '3. User Account and Registration',
      body: 'Some features require an account. You are responsible for keeping your login credentials confidential and for all activities that occur under your account. You agree to provide accurate, current and complete information when you register.',
    },
    {
      title: '4. Course Enrollment and Access',
      body: 'Enrolling in a course requires payment of the course fees. Your access to a course lasts for the duration stated in its course description. Course access is personal to you and may not be transferred.',
    },
    {
      title: '5. Payment Terms',
      body: 'All course fees are payable in advance through our secure payment gateways. Access to a course is granted after the payment is confirmed. Fees are non-refundable unless our Cancellation and Refunds policy states otherwise.',
    },
    {
      title: '6. Intellectual Property Rights',
      body: `All content in the application, including videos, texts, quizzes and materials, is the property of ${PRODUCT_NAME} or its content suppliers and is protected by intellectual property laws. You may not reproduce, distribute or create derivative works from it without our written permission.`,
    },
    {
      title: '7. User Conduct',
      body:
        'You agree to use the service only for lawful purposes. You must not:\n' +
        list([
          '(a) Upload or transmit harmful or malicious code.',
          '(b) Attempt to gain unauthorised access to any part of the service.',
          '(c) Interfere with or disrupt the service or its servers.',
          '(d) Impersonate any person or entity.',
          "(e) Collect or store other users' personal data.",
        ]),
    },
    {
      title: '8. Limitation of Liability',
      body: `To the fullest extent permitted by law, ${PRODUCT_NAME} shall not be liable for any indirect, incidental, special, consequential or punitive damages, or for any loss of profits or revenues, or any loss of data, use or goodwill, arising from your use of the service.`,
    },
    {
      title: '9. Termination',
      body: 'We may terminate or suspend your account immediately and without prior notice if you breach these Terms and Conditions. On termination, your right to use the service ends at once.',
    },
    {
      title: '10. Changes to Terms',
      body: 'We may revise these Terms and Conditions at any time. Material changes will be posted on this page with a new "Last Updated" date. By continuing to use the service after changes are posted, you accept the revised terms.',
    },
    {
      title: '11. Contact Information',
      body: 'If you have any questions about these Terms and Conditions, please contact us through the Contact Us section of the app or by email.',
    },
  ],
};

/**
 * Some statements here repeat what other pages say, and they are separate strings that have to be
 * kept in step by hand. The 48 hours in section 10 match the limit for unresolved technical issues
 * in section 1 of the refunds page. Access after payment in section 2 goes with section 5 of the
 * terms, and the access duration in section 3 with section 4 of the terms. The 24 hours in section
 * 6 concern a missing confirmation and have nothing to do with the live class limits on the
 * refunds page.
 */
export const SHIPPING_POLICY: PolicyPage = {
  title: 'Shipping Policy',
  sections: [
    {
      title: '1. Digital Service Delivery',
      body: `${PRODUCT_NAME} is a digital learning platform. All our courses, live classes and learning materials are delivered through the mobile application. There are no physical products to ship.`,
    },
    {
      title: '2. Immediate Access Upon Enrollment',
      body: 'Access to your course is granted as soon as your payment has been verified, typically within a few minutes of payment confirmation.',
    },
    {
      title: '3. Course Access Duration',
      body: 'Your access lasts for the duration stated in each course description, counted from your enrollment. You can reach your course on any compatible device.',
    },
    {
      title: '4. Live Classes Schedule',
      body: 'Live classes are held on the dates and at the times announced. Registered participants are notified before each class. Recordings, when available, are provided after the class.',
    },
    {
      title: '5. Technical Requirements',
      body:
        'To use our services you need:\n' +
        list([
          'A compatible iOS or Android device.',
          'An active internet connection.',
          `The ${PRODUCT_NAME} mobile application, installed and up to date.`,
          'A valid account in good standing.',
        ]),
    },
    {
      title: '6. Delivery Confirmation',
      body: 'When you enroll, you receive a confirmation by email and an in-app notification with your course details, access duration and instructions. If you have not received a confirmation within 24 hours, please contact our support team.',
    },
    {
      title: '7. Downloadable Content',
      body: 'Some courses include downloadable materials such as PDF notes, study guides and supplementary documents. They are available in the app during your access period. Download limits may apply.',
    },
    {
      title: '8. Geographic Availability',
      body: 'Our services are available worldwide wherever internet access is available. Some courses or features may be restricted in certain regions; we tell you so before you enroll.',
    },
    {
      title: '9. Service Interruptions',
      body: 'If technical issues or maintenance interrupt your access, we restore it as promptly as possible. We are not liable for temporary unavailability caused by circumstances beyond our control, including problems with your internet connection.',
    },
    {
      title: '10. Refund Policy for Access Issues',
      body: 'If you have persistent access problems that our support team cannot resolve within 48 hours, you may qualify for a refund under our Cancellation and Refunds Policy.',
    },
    {
      title: '11. Contact for Delivery Issues',
      body: 'If you have any problem accessing your course, please contact our support team through the Contact Us section of the app or by email.',
    },
  ],
};

export function cancellationRefunds(supportEmail: string): PolicyPage {
  // The same limits recur, so they have to move together: 7 days and 20% stand in section 1 and,
  // seen from the other side, in section 2, while payment times appear in sections 4, 6 and 8. The
  // tests look figures up by section title, so a changed figure or title needs its row changed as
  // well. Section 3 joins its steps without list because they carry typed numbers instead of
  // bullets. Section 7 goes by notice given: 50 hours ahead earns a full refund, 30 hours 50%, 10
  // hours none.
  return {
    title: 'Cancellation and Refunds',
    sections: [
      {
        title: '1. Refund Eligibility',
        body:
          'You may be eligible for a refund in the following cases:\n' +
          list([
            'You request the refund within 7 days of enrollment.',
            'You have accessed less than 20% of the course content.',
            'Technical issues prevent your access and cannot be resolved within 48 hours.',
            `The course is cancelled by ${PRODUCT_NAME}.`,
            'You were charged twice for the same course.',
          ]),
      },
      {
        title: '2. Non-Refundable Situations',
        body:
          'Refunds are not granted when:\n' +
          list([
            'More than 20% of the course content has been accessed.',
            'The request is made more than 7 days after enrollment.',
            'A course completion certificate has been issued.',
            'The live classes have already been conducted.',
            'The course was bought at a discount or in a promotion, unless stated otherwise.',
            'Your device does not meet the minimum system requirements.',
            'The problem lies with your own internet connection or device.',
          ]),
      },
      {
        title: '3. Refund Request Process',
        body:
          'To request a refund:\n' +
          [
            `1. Log in to your ${PRODUCT_NAME} account.`,
            '2. Open "My Courses".',
            '3. Select the course.',
            '4. Choose "Request Refund".',
            '5. Fill in the refund form with your reason.',
            '6. Submit the request.',
          ].join('\n') +
          `\nYou can also contact our support team through the Contact Us section or by email at ${supportEmail}.`,
      },
      {
        title: '4. Refund Processing Time',
        body: 'Once approved, refunds are processed within 7-14 business days to the payment method used for the enrollment. The exact timing depends on your payment service. You will receive an email confirming the refund.',
      },
      {
        title: '5. Partial Refunds',
        body:
          'A partial refund may be granted when:\n' +
          list([
            'Between 10-20% of the course content has been accessed.',
            'Specific modules are unavailable because of technical issues.',
            'The course content differs significantly from what was advertised.',
          ]) +
          '\nPartial refunds are calculated pro rata on the content accessed and the services used.',
      },
      {
        title: '6. Course Cancellation by Us',
        body:
          `If ${PRODUCT_NAME} cancels a course:\n` +
          list([
            'Every enrolled student receives a full refund.',
            'You are notified by email and in-app notification.',
            'The refund is processed automatically within 14 business days.',
            'Instead of a refund, you may choose enrollment in a similar course at no additional charge.',
          ]),
      },
      {
        title: '7. Live Classes Refund Policy',
        body:
          'For live classes:\n' +
          list([
            'Cancelled at least 48 hours before the class: a full refund.',
            'Cancelled 24-48 hours before the class: a 50% refund.',
            'Cancelled less than 24 hours before the class, or after it: no refund.',
            'A class cancelled by us: a full refund.',
          ]),
      },
      {
        title: '8. Payment Method for Refunds',
        body:
          'Refunds go to the payment method used for the enrollment:\n' +
          list([
            'Credit or debit card: 7-14 business days.',
            'UPI or wallet: 5-7 business days.',
            'Net banking: 7-10 business days.',
          ]) +
          '\nIf that payment method is no longer available, our support team will arrange another way.',
      },
      {
        title: '9. Course Access After Refund',
        body:
          'Once a refund is approved:\n' +
          list([
            'Your access to the course is revoked immediately.',
            'Your progress and certificates are removed.',
            'You should delete any downloaded materials.',
            'You can no longer access the course content.',
          ]),
      },
      {
        title: '10. Dispute Resolution',
        body: 'If you disagree with a refund decision, you can ask our support team for a review and provide further documentation. The review takes up to 5 business days, and the final decision is sent to you by email.',
      },
      {
        title: '11. Special Circumstances',
        body: 'For exceptional circumstances, please contact our support team, explain your situation in detail and provide any documentation you have. Each case is reviewed individually, and exceptions are made at our discretion.',
      },
      {
        title: '12. Contact for Refund Inquiries',
        body:
          'For refund inquiries, please reach us through:\n' +
          list([
            'The Contact Us section of the app.',
            `Email: ${supportEmail}`,
            'Phone: the number given in the Contact Us section.',
          ]) +
          '\nOur support team is available Monday-Friday, 9:00 AM - 6:00 PM IST.',
      },
    ],
  };
}
