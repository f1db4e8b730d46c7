import { StatusView } from '../../ui/StatusView';

/** A course search that finds none, in the words of the quiz list's. */
export function NoCourseMatch() {
  return (
    <StatusView
      icon="search-off"
      title="No courses found"
      message="Try adjusting your search terms"
      testID="courses-no-match"
    />
  );
}
