/*
 * Turns a set of callbacks and an unread count into plain data for the drawer: titled sections
 * holding tiles. useHomeNavigation makes the callbacks, and here they are only stored on tiles,
 * not run. Nothing is remembered between calls, so a changed count shows once the sections are
 * built again.
 */
import type { IconName } from '../../ui/Icon';

/** One drawer tile; every tile closes the drawer before its action runs. */
export type DrawerItem = Readonly<{
  icon: IconName;
  title: string;
  /**
   * Takes nothing and its result is ignored, so an asynchronous action has to deal with its own
   * failures, as shareApp does.
   */
  action: () => void;
  /**
   * Text rather than a number: three unread give '3', and with none it stays undefined.
   */
  badge?: string;
}>;

export type DrawerSection = Readonly<{ title: string; items: readonly DrawerItem[] }>;

/**
 * Each key is required, so a tile with a new action needs its key here and in the object
 * useHomeNavigation builds, or type checking fails.
 */
export type DrawerActions = {
  home: () => void;
  myCourses: () => void;
  liveClasses: () => void;
  quiz: () => void;
  downloads: () => void;
  profile: () => void;
  paymentHistory: () => void;
  notifications: () => void;
  adminSupport: () => void;
  contactUs: () => void;
  shareApp: () => void;
  terms: () => void;
  privacy: () => void;
  shipping: () => void;
  refunds: () => void;
};

/** The drawer's four sections; the Notifications tile carries the unread count when there is one. */
export function buildDrawerSections(actions: DrawerActions, unreadCount: number): DrawerSection[] {
  // Sections and tiles stand in the order of this literal. The count is not capped: 120 unread
  // give the badge '120'.
  return [
    {
      title: 'Main',
      items: [
        { icon: 'home', title: 'Home', action: actions.home },
        { icon: 'book', title: 'My Courses', action: actions.myCourses },
        { icon: 'live-tv', title: 'Live Classes', action: actions.liveClasses },
        { icon: 'quiz', title: 'Quiz', action: actions.quiz },
        { icon: 'download', title: 'Downloads', action: actions.downloads },
      ],
    },
    {
      title: 'Account',
      items: [
        { icon: 'person', title: 'Profile', action: actions.profile },
        { icon: 'payment', title: 'Payment History', action: actions.paymentHistory },
        {
          icon: 'notifications',
          title: 'Notifications',
          action: actions.notifications,
          badge: unreadCount > 0 ? String(unreadCount) : undefined,
        },
      ],
    },
    {
      title: 'Support',
      items: [
        { icon: 'support-agent', title: 'Admin Support', action: actions.adminSupport },
        { icon: 'contact-support', title: 'Contact Us', action: actions.contactUs },
        { icon: 'share', title: 'Share App', action: actions.shareApp },
      ],
    },
    {
      title: 'Legal',
      items: [
        { icon: 'description', title: 'Terms and Conditions', action: actions.terms },
        { icon: 'privacy-tip', title: 'Privacy Policy', action: actions.privacy },
        { icon: 'local-shipping', title: 'Shipping Policy', action: actions.shipping },
        { icon: 'receipt', title: 'Cancellation and Refunds', action: actions.refunds },
      ],
    },
  ];
}
