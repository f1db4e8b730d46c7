import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { messageText } from '../../lib/messageText';
import type { ScreenProps } from '../../navigation/routes';
import { AuthService } from '../../services/authService';
import { listMemory } from '../../services/listMemory';
import { courseIdOf, type JsonRecord } from '../../services/records';
import { afterPaint } from '../../ui/afterPaint';
import { BackTopBar } from '../../ui/BackTopBar';
import { useMounted } from '../../ui/hooks/useMounted';
import { useSnackBar } from '../../ui/SnackBar';
import { StatusView } from '../../ui/StatusView';
import { colors } from '../../ui/theme/colors';
import { catalogueCourses } from '../courses/catalogueCourses';
import { useCourseCaches } from '../courses/useCourseCaches';
import { CatalogueCard } from './CatalogueCard';
import { spacing } from '../../ui/theme/spacing';

type Load = { courses: JsonRecord[] } | { failure: string };

async function fetchCatalogue(): Promise<Load> {
  const result = await AuthService.fetchCourses();
  if (result.success) return { courses: catalogueCourses(result.courses) };
  return { failure: messageText(result.message, 'Failed to load courses') };
}

export function AllCoursesScreen({ navigation }: ScreenProps<'AllCourses'>) {
  const isShown = useMounted();
  const snackBar = useSnackBar();
  // The enrollment answers outlive a refresh: only courses without one are asked again.
  const { caches, version } = useCourseCaches();
  // The catalogue home or an earlier visit read is drawn at once; the fresh answer replaces it.
  const [remembered] = useState(() => listMemory.recall('catalogue'));
  const [loading, setLoading] = useState(remembered === undefined);
  const [courses, setCourses] = useState<JsonRecord[]>(remembered ?? []);

  const apply = useCallback(
    (load: Load) => {
      if (!isShown()) return;
      setLoading(false);
      if ('courses' in load) setCourses(load.courses);
      else snackBar.showError(load.failure);
    },
    [isShown, snackBar],
  );

  const loadCourses = async () => {
    setLoading(true);
    apply(await fetchCatalogue());
  };

  useEffect(() => {
    const load = () => void fetchCatalogue().then(apply);
    // A long catalogue takes a while to read: the remembered one is drawn first.
    if (remembered) return afterPaint(load);
    load();
  }, [apply, remembered]);

  const openCourse = useCallback(
    (course: JsonRecord) => navigation.push('ViewCourse', { course }),
    [navigation],
  );

  return (
    <View style={styles.page}>
      <BackTopBar
        title="All Courses"
        onBack={() => navigation.goBack()}
        testID="all-courses-back"
      />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator
            aria-label="Loading"
            size="large"
            color={colors.primary}
            testID="all-courses-loading"
          />
        </View>
      ) : (
        <FlatList
          data={courses}
          extraData={version}
          keyExtractor={(course, index) => `${courseIdOf(course)}#${index}`}
          renderItem={({ item }) => (
            <CatalogueCard course={item} caches={caches} version={version} onOpen={openCourse} />
          )}
          ItemSeparatorComponent={Gap}
          ListEmptyComponent={NoCourses}
          contentContainerStyle={styles.list}
          initialNumToRender={6}
          maxToRenderPerBatch={6}
          windowSize={7}
          removeClippedSubviews
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={() => void loadCourses()}
              colors={[colors.primary]}
              tintColor={colors.primary}
            />
          }
          testID="all-courses-list"
        />
      )}
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

function NoCourses() {
  return <StatusView icon="school" title="No courses available" testID="all-courses-empty" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: spacing.lg },
  gap: { height: 16 },
});
