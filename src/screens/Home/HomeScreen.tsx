/*
 * Builds the home screen from hooks that each own one piece of data (user, courses, feedback,
 * unread counts) and passes their results to the sections as props. The user is loaded by an
 * effect on creation; courses and feedback start loading inside their own hooks, and two refresh
 * paths reload things in a fixed order. Work that continues after an await asks isShown first,
 * because the screen may be gone by then. Until the user is loaded only a spinner is drawn.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { resetTo } from '../../navigation/stack';
import clock from '../../platform/clock';
import { useAuthProvider } from '../../providers/authProvider';
import { userEmailOf } from '../../services/records';
import { OfflineLine } from '../../ui/OfflineLine';
import { useDialog } from '../../ui/DialogHost';
import { BottomNavigation } from '../../ui/BottomNavigation';
import { useMounted } from '../../ui/hooks/useMounted';
import { useSingleFlight } from '../../ui/hooks/useSingleFlight';
import { useSnackBar } from '../../ui/SnackBar';
import { colors } from '../../ui/theme/colors';
import { AfterFirstPaint } from './AfterFirstPaint';
import { AppHeader } from './AppHeader';
import { ContinueWatchingSection } from './ContinueWatchingSection';
import { CoursesSection } from './CoursesSection';
import { feedbackSent } from '../../state/queries/feedback';
import { FeedbackDialog } from './FeedbackDialog';
import { FreeContentSection } from './FreeContentSection';
import { HomeDrawer } from './HomeDrawer';
import {
  drawerDisplayNameOf,
  getPreparedTestimonials,
  getUserImageUrl,
  greetingFor,
  welcomeNameOf,
} from './homeRules';
import { logOut, refreshPushToken } from './homeActions';
import { useHomeNavigation } from './useHomeNavigation';
import { TestimonialsSection } from './TestimonialsSection';
import { useFeedback } from './useFeedback';
import { useHomeCourses } from './useHomeCourses';
import { useHomeUser } from './useHomeUser';
import { useTestimonialCarousel } from './useTestimonialCarousel';
import { useUnreadCount } from './useUnreadCount';
import { WelcomeCard } from './WelcomeCard';
import { spacing } from '../../ui/theme/spacing';

/** The hub: header, welcome card, course strip, free content, testimonials, drawer, bottom bar. */
export function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  const isShown = useMounted();
  const auth = useAuthProvider();
  const dialog = useDialog();
  const snackBar = useSnackBar();
  const { user, loading: userLoading, loadUserData } = useHomeUser();
  const home = useHomeCourses();
  // Taken out of home so that refreshAllData depends on these two functions and not on the whole
  // home object.
  const { loadCourses, clearCaches } = home;
  // Two counts are used: all goes to the header and the drawer, chats to the bottom bar.
  const unread = useUnreadCount();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [feedbackOpen, setFeedbackOpen] = useState(false);
  // Belongs to the pull gesture alone; refreshAllData leaves it untouched.
  const [refreshing, setRefreshing] = useState(false);

  // Breaks a circle: useFeedback needs the carousel's restart, while the carousel needs the number
  // of testimonials that the feedback yields. The ref starts with a function that does nothing, so
  // a call before the effect below has run is harmless.
  const carouselRestart = useRef<() => void>(() => {});
  // The callback keeps one identity for the life of the screen, yet reads the ref when called, so
  // it reaches the latest restart function.
  const feedback = useFeedback(useCallback(() => carouselRestart.current(), []));
  const { loadFeedback } = feedback;
  // Not always the raw records: with no feedback the built-in ten come back, and 15 records are
  // cut to the first ten.
  const testimonials = useMemo(
    () => getPreparedTestimonials(feedback.feedback),
    [feedback.feedback],
  );
  const carousel = useTestimonialCarousel(testimonials.length);
  useEffect(() => {
    carouselRestart.current = carousel.restartAtFirst;
  }, [carousel.restartAtFirst]);

  // The caches are cleared before the first load starts. The loads then run one after another, so
  // a rejected one keeps the later ones from starting.
  const refreshAllData = useCallback(async () => {
    clearCaches();
    await loadUserData();
    await loadCourses();
    await loadFeedback();
  }, [clearCaches, loadUserData, loadCourses, loadFeedback]);

  // Reloads the user and the courses but not the feedback. The indicator stays until both loads
  // have ended.
  const pullToRefresh = async () => {
    setRefreshing(true);
    clearCaches();
    await loadUserData();
    await loadCourses();
    if (isShown()) setRefreshing(false);
  };

  // Supplies the handlers for the sections, the tab bar and the drawer. It must stay below
  // refreshAllData, which it receives.
  const go = useHomeNavigation(navigation, snackBar, { loadUserData, refreshAllData });

  useEffect(() => {
    // The catalogue and the feedback load with their queries.
    void loadUserData({ afresh: false });
    refreshPushToken();
    // Once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The drawer starts logout through this object's run, not directly.
  const signOut = useSingleFlight();
  const logout = () =>
    logOut({
      dialog,
      snackBar,
      isShown,
      // Called once the session has ended. If ending it fails, the user stays logged in and
      // remains on this screen.
      signedOut: () => {
        auth.setLoggedIn(false);
        // Replaces the whole stack, so Splash and Home become just Login and going back cannot
        // reach Home.
        resetTo(navigation, 'Login');
      },
    });

  const handleFeedbackButtonPressed = () => {
    // Asked first, because hasActiveEnrollment is not a settled answer while checks are still out;
    // a enrolled student could otherwise get the warning.
    if (home.isCheckingEnrollmentStatus) {
      snackBar.show({
        message: 'Please wait, checking your enrollment status...',
        durationMs: 4000,
      });
    } else if (home.hasActiveEnrollment) {
      setFeedbackOpen(true);
    } else {
      void showEnrollmentWarningDialog();
    }
  };

  const showEnrollmentWarningDialog = async () => {
    // Resolves with the label of the pressed button, so the label here and the comparison below
    // must change together.
    const answer = await dialog.show({
      title: 'Enroll to share feedback',
      message:
        'Feedback is available for enrolled students only. Join a course to share your experience.',
      buttons: [{ label: 'Close' }, { label: 'Explore Courses', style: 'primary' }],
    });
    if (answer === 'Explore Courses' && isShown()) go.openAllCourses();
  };

  // Every hook call has to stay above this return; one placed below would be skipped while the
  // user loads and break React's fixed hook order.
  if (userLoading) {
    return (
      <View style={[styles.page, styles.center]} testID="home-loading">
        <ActivityIndicator aria-label="Loading" size="large" color={colors.primary} />
      </View>
    );
  }

  const imageUrl = getUserImageUrl(user);
  // FeedbackDialog is mounted only while open, so a half-typed text is gone the next time it
  // opens.
  return (
    <View style={styles.page}>
      <AppHeader
        imageUrl={imageUrl}
        unreadCount={unread.all}
        onNotifications={go.showNotifications}
        onOpenDrawer={() => setDrawerOpen(true)}
      />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void pullToRefresh()}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
        testID="home-scroll"
      >
        <OfflineLine {...home.kept} testID="home-offline-line" />
        <WelcomeCard
          name={welcomeNameOf(user)}
          greeting={greetingFor(new Date(clock.now()).getHours())}
          imageUrl={imageUrl}
        />
        <ContinueWatchingSection onOpenLesson={go.openLesson} />
        <CoursesSection
          courses={home.courses}
          loading={home.loading}
          failure={home.failure}
          onRetry={() => void home.retry()}
          onViewAll={go.openAllCourses}
          onOpenCourse={go.openCourse}
        />
        <AfterFirstPaint>
          <FreeContentSection />
          <TestimonialsSection
            testimonials={testimonials}
            index={carousel.index}
            onStep={carousel.step}
            waiting={feedback.loading && feedback.feedback.length === 0}
            noFeedback={feedback.feedback.length === 0}
            loading={feedback.loading}
            error={feedback.error}
            onRetry={() => void loadFeedback()}
            onGiveFeedback={handleFeedbackButtonPressed}
          />
        </AfterFirstPaint>
      </ScrollView>
      <BottomNavigation
        selectedIndex={go.selectedIndex}
        onTap={go.onTabTap}
        unreadChats={unread.chats}
      />
      <HomeDrawer
        visible={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        name={drawerDisplayNameOf(user)}
        email={user ? userEmailOf(user) : ''}
        imageUrl={imageUrl}
        actions={go.drawerActions}
        unreadCount={unread.all}
        onLogout={() => void signOut.run(logout)}
      />
      {feedbackOpen ? (
        <FeedbackDialog
          onClose={() => setFeedbackOpen(false)}
          onSubmitted={(message) => {
            snackBar.showSuccess(message);
            // Leads to a second fetch of the feedback after a successful submission. It is not
            // awaited, so the success message does not wait for it.
            void feedbackSent();
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * flexGrow on the content makes it at least as tall as the scroll area when the sections are
 * short, while a longer page still scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  center: { alignItems: 'center', justifyContent: 'center' },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: spacing.sm },
});
