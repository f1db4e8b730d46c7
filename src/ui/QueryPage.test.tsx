/*
 * Renders the query page with a mocked query and checks which of its three bodies appears:
 * spinner, failure or the caller's list. A shared helper builds the page from a few overrides and
 * returns the mocks, so each test states only what differs from an idle query without data or
 * failure.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ApiResult } from '../services/authService';
import { QueryPage, type FailedState, type PageQuery } from './QueryPage';

const OFFLINE: ApiResult = { success: false, kind: 'offline', message: 'Network error: offline' };
const REFUSED: ApiResult = { success: false, kind: 'refused', message: 'Not for you' };

/**
 * Passed as a function so that the heading, icon and "Retry" depend on the kind of failure.
 * Leaving out `retry` keeps the button; only an explicit false removes it.
 */
const byKind = (failure: ApiResult): FailedState =>
  failure.kind === 'refused'
    ? { title: 'Not available', icon: 'lock', retry: false }
    : { title: 'Could not be loaded' };

/**
 * The fixed metrics give the safe area provider its frame and insets at once, without waiting for
 * a native measurement.
 */
async function show({
  query = {},
  failure = null,
  hasData = false,
}: {
  /**
   * Spread last over the defaults, so `{ isPending: true }` changes that flag alone and the
   * returned `refetch` mock stays in use.
   */
  query?: Partial<PageQuery>;
  failure?: ApiResult | null;
  hasData?: boolean;
}) {
  const refetch = jest.fn(() => Promise.resolve());
  const onBack = jest.fn();
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <QueryPage
        title="Pdf Notes"
        onBack={onBack}
        query={{ isPending: false, isRefetching: false, refetch, ...query }}
        failure={failure}
        hasData={hasData}
        failed={byKind}
        failedTestID="notes-error"
      >
        {(refreshControl) => (
          <ScrollView testID="notes-list" refreshControl={refreshControl}>
            <Text>The list</Text>
          </ScrollView>
        )}
      </QueryPage>
    </SafeAreaProvider>,
  );
  // The icons' font loads after the first draw.
  await screen.findByText('Pdf Notes');
  return { refetch, onBack };
}

describe('a query page', () => {
  // A failure covers the page only when there is no data: OFFLINE alone gives "failed", while
  // OFFLINE with `hasData` gives "list".
  it.each([
    {
      when: 'the first answer is on its way',
      props: { query: { isPending: true } },
      state: 'loading',
    },
    { when: 'it failed with nothing to show', props: { failure: OFFLINE }, state: 'failed' },
    {
      when: 'it failed but still holds the last answer',
      props: { failure: OFFLINE, hasData: true },
      state: 'list',
    },
    { when: 'it answered', props: { hasData: true }, state: 'list' },
    // The screen's own list draws its empty state, so that it can be pulled to refresh.
    { when: 'it answered with nothing', props: {}, state: 'list' },
  ])('when $when shows the $state state', async ({ props, state }) => {
    await show(props);
    // All three bodies are checked in each case, so a page drawing two of them at once would fail
    // as well.
    expect(screen.queryByLabelText('Loading') !== null).toBe(state === 'loading');
    expect(screen.queryByTestId('notes-error') !== null).toBe(state === 'failed');
    expect(screen.queryByText('The list') !== null).toBe(state === 'list');
  });

  it('tells the failure and asks again on "Retry"', async () => {
    const { refetch } = await show({ failure: OFFLINE });
    expect(screen.getByText('Could not be loaded')).toBeTruthy();
    // The heading comes from the screen's choice, the line under it from the failure itself.
    expect(screen.getByText('Network error: offline')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notes-error-retry'));
    expect(refetch).toHaveBeenCalledTimes(1);
  });

  it('offers no "Retry" where the screen says asking again cannot help', async () => {
    await show({ failure: REFUSED });
    expect(screen.getByText('Not available')).toBeTruthy();
    expect(screen.getByText('Not for you')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('hands the list a pull to refresh that asks again and shows while it does', async () => {
    const { refetch } = await show({ hasData: true, query: { isRefetching: true } });
    // The control is read from the list's props and its handler called directly, in place of a
    // pull gesture.
    const refresh = screen.getByTestId('notes-list').props.refreshControl;
    expect(refresh.props.refreshing).toBe(true);
    refresh.props.onRefresh();
    expect(refetch).toHaveBeenCalledTimes(1);
  });

  it('goes back from its bar', async () => {
    const { onBack } = await show({ hasData: true });
    // Matched loosely and without regard to case, so the bar's exact wording may change as long as
    // it contains "back".
    fireEvent.press(screen.getByLabelText(/back/i));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
