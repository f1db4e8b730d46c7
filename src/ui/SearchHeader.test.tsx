/*
 * Runs the header together with the real `useListSearch`, the way a list screen would. `List`
 * gives one search object to the header and draws its `shown` names below, so a press or typed
 * text in the header can be checked by the names left on screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SearchHeader } from './SearchHeader';
import { useListSearch } from './useListSearch';

/**
 * The accented capital matters: the test types "evora" and expects this name, so matching has to
 * ignore both case and accents.
 */
const NAMES = ['Velorin Basics', 'Script', 'Évora Lab'];
const TEST_IDS = { back: 'list-back', toggle: 'list-toggle', field: 'list-search' };

function List({ searchable = true }: { searchable?: boolean }) {
  const search = useListSearch(NAMES, (name) => [name]);
  return (
    <>
      <SearchHeader
        title="Courses"
        onBack={() => {}}
        search={search}
        label="Search courses"
        searchable={searchable}
        testIDs={TEST_IDS}
      />
      {search.shown.map((name) => (
        <Text key={name}>{name}</Text>
      ))}
    </>
  );
}

/**
 * Fixed metrics stand in for a native measurement; without them the provider would wait for one
 * and draw no children.
 */
const show = (searchable?: boolean) =>
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <List searchable={searchable} />
    </SafeAreaProvider>,
  );

describe('SearchHeader', () => {
  it('opens the field from its button, narrows the list, and closing it empties the search', () => {
    show();
    expect(screen.getByText('Courses')).toBeOnTheScreen();
    expect(screen.queryByTestId('list-search')).toBeNull();
    fireEvent.press(screen.getByTestId('list-toggle'));
    fireEvent.changeText(screen.getByLabelText('Search courses'), 'evora');
    expect(screen.queryByText('Script')).toBeNull();
    expect(screen.getByText('Évora Lab')).toBeOnTheScreen();

    // The button that opened the field is now named "Close search". "Script" coming back shows
    // that closing also dropped the text, not just the field.
    fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
    expect(screen.queryByTestId('list-search')).toBeNull();
    expect(screen.getByText('Script')).toBeOnTheScreen();
  });

  it('has neither button nor field for a list with nothing to search', () => {
    show(false);
    expect(screen.getByTestId('list-back')).toBeOnTheScreen();
    expect(screen.queryByTestId('list-toggle')).toBeNull();
    expect(screen.queryByTestId('list-search')).toBeNull();
  });
});
