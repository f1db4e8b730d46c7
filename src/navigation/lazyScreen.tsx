import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme/colors';

type Loaded<P> = () => Promise<ComponentType<P>>;

/**
 * A screen whose code arrives when it is first opened (a chunk of its own on the web), so the
 * first download holds only what the start-up and sign-in screens need. `preload` fetches it
 * ahead of time.
 */
export function lazyScreen<P extends object>(load: Loaded<P>) {
  let loading: Promise<ComponentType<P>> | null = null;
  const once = () => (loading ??= load());
  const Lazy = lazy(() => once().then((component) => ({ default: component })));
  function Screen(props: P) {
    return (
      <Suspense fallback={<View style={styles.page} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { Screen, preload: () => once().then(() => undefined) };
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.background } });
