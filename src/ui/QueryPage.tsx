import type { ReactElement, ReactNode } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  StyleSheet,
  View,
  type RefreshControlProps,
} from 'react-native';

import type { ApiResult } from '../services/authService';
import { textOf } from '../services/records';
import { BackTopBar } from './BackTopBar';
import type { IconName } from './Icon';
import { StatusView } from './StatusView';
import { colors } from './theme/colors';

/** What the page reads of its query. */
export type PageQuery = {
  isPending: boolean;
  isRefetching: boolean;
  refetch: () => Promise<unknown>;
};

/** The failed state's heading and icon; `retry` false where asking again cannot help. */
export type FailedState = { title: string; icon?: IconName; iconColor?: string; retry?: boolean };

type Props = {
  title: string;
  onBack: () => void;
  query: PageQuery;
  /** How the last ask failed, if it did. */
  failure: ApiResult | null;
  /** Whether there is something to draw: a failure covers the page only when there is not. */
  hasData: boolean;
  failed: FailedState | ((failure: ApiResult) => FailedState);
  /** The failed state's test id; its button's is the same with "-retry". */
  failedTestID: string;
  /** Draws what the query holds, its empty state included, with the pull to refresh given. */
  children: (refreshControl: ReactElement<RefreshControlProps>) => ReactNode;
};

/**
 * A page that shows one query: a back bar over a spinner while the first answer comes, the
 * failure (with "Retry") while there is nothing to show, else what the screen draws.
 */
export function QueryPage({
  title,
  onBack,
  query,
  failure,
  hasData,
  failed,
  failedTestID,
  children,
}: Props) {
  let body: ReactNode;
  if (query.isPending) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator aria-label="Loading" color={colors.primary} size="large" />
      </View>
    );
  } else if (failure && !hasData) {
    const state = typeof failed === 'function' ? failed(failure) : failed;
    body = (
      <StatusView
        icon={state.icon ?? 'error-outline'}
        iconColor={state.iconColor ?? colors.error}
        title={state.title}
        message={textOf(failure.message)}
        onRetry={state.retry === false ? undefined : () => void query.refetch()}
        testID={failedTestID}
      />
    );
  } else {
    body = children(
      <RefreshControl refreshing={query.isRefetching} onRefresh={() => void query.refetch()} />,
    );
  }
  return (
    <View style={styles.page}>
      <BackTopBar title={title} onBack={onBack} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
