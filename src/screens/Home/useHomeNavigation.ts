import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import type { RootNavigation } from '../../navigation/routes';
import { courseIdOf, type JsonRecord } from '../../services/records';
import type { useSnackBar } from '../../ui/SnackBar';
import type { DrawerActions } from './drawerItems';
import { shareApp } from './homeActions';

/** What to do when the student comes back from a screen opened here. */
type OnReturn = 'loadUserData' | 'refreshAllData' | null;

type Reloads = { loadUserData: () => Promise<void>; refreshAllData: () => Promise<void> };

/** Where the drawer, the bottom bar and the course cards lead, and what runs on the way back. */
export function useHomeNavigation(
  navigation: Pick<RootNavigation, 'push'>,
  snackBar: ReturnType<typeof useSnackBar>,
  { loadUserData, refreshAllData }: Reloads,
) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const onReturn = useRef<OnReturn>(null);

  useFocusEffect(
    useCallback(() => {
      const action = onReturn.current;
      onReturn.current = null;
      if (action === 'loadUserData') void loadUserData();
      if (action === 'refreshAllData') void refreshAllData();
    }, [loadUserData, refreshAllData]),
  );

  const open = (route: 'MyCourses' | 'Chat' | 'PaymentHistory' | 'Notification' | 'ContactUs') =>
    navigation.push(route);

  // The bar only reports taps; Home itself is the one item that just becomes selected.
  const onTabTap = (index: number) => {
    if (index === 1) navigation.push('QuizList', {});
    else if (index === 2) navigation.push('LiveClassesList', {});
    else if (index === 3) open('MyCourses');
    else if (index === 4) open('Chat');
    else setSelectedIndex(index);
  };

  // A purchase on the course page must show on the cards at once.
  const openCourse = (course: JsonRecord) => {
    onReturn.current = 'refreshAllData';
    navigation.push('ViewCourse', { courseId: courseIdOf(course), course });
  };

  const openLesson = (courseId: string, lesson: JsonRecord) =>
    navigation.push('RecordedVideoPlay', { courseId, lesson });

  const drawerActions: DrawerActions = {
    home: () => {},
    myCourses: () => open('MyCourses'),
    liveClasses: () => navigation.push('LiveClassesList', {}),
    quiz: () => navigation.push('QuizList', {}),
    downloads: () => navigation.push('Downloads'),
    profile: () => {
      onReturn.current = 'loadUserData';
      navigation.push('Profile');
    },
    paymentHistory: () => open('PaymentHistory'),
    notifications: () => open('Notification'),
    adminSupport: () => open('Chat'),
    contactUs: () => open('ContactUs'),
    shareApp: () => void shareApp(snackBar),
    terms: () => navigation.push('TermsAndConditions'),
    privacy: () => navigation.push('PrivacyPolicy'),
    shipping: () => navigation.push('ShippingPolicy'),
    refunds: () => navigation.push('CancellationRefunds'),
  };

  return {
    selectedIndex,
    onTabTap,
    openCourse,
    openLesson,
    drawerActions,
    showNotifications: () => open('Notification'),
    openAllCourses: () => navigation.push('AllCourses'),
  };
}
