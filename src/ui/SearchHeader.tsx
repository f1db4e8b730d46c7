import { BackTopBar } from './BackTopBar';
import { SearchField } from './SearchField';
import { SearchToggle, type ListSearch } from './useListSearch';

type Props = {
  title: string;
  onBack: () => void;
  /** The list's search, from `useListSearch`. */
  search: ListSearch;
  /** "Search courses", "Search quizzes", …: the field's name and hint. */
  label: string;
  /** Without it the bar has no search button and no field (a page with nothing to search). */
  searchable?: boolean;
  testIDs: { back: string; toggle: string; field: string };
};

/** A list's top bar: back arrow, title and the search button, with the search field under it while open. */
export function SearchHeader({ title, onBack, search, label, searchable = true, testIDs }: Props) {
  return (
    <>
      <BackTopBar
        title={title}
        onBack={onBack}
        testID={testIDs.back}
        trailing={
          searchable ? (
            <SearchToggle open={search.open} onPress={search.toggle} testID={testIDs.toggle} />
          ) : undefined
        }
      />
      {searchable && search.open ? (
        <SearchField
          value={search.text}
          onChange={search.setText}
          label={label}
          testID={testIDs.field}
        />
      ) : null}
    </>
  );
}
