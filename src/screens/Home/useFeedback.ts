import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { messageText } from '../../lib/messageText';
import type { JsonRecord } from '../../services/records';
import { failedResult } from '../../state/queries/apiQuery';
import { feedbackQuery } from '../../state/queries/feedback';

const NONE: JsonRecord[] = [];

/** The school's feedback messages for the testimonial carousel, asked as home opens. */
export function useFeedback(onLoaded: () => void) {
  const query = useQuery(feedbackQuery);
  const whenLoaded = useRef(onLoaded);
  useEffect(() => {
    whenLoaded.current = onLoaded;
  }, [onLoaded]);

  // Every list that comes starts the carousel again at its first testimonial.
  const { dataUpdatedAt, isFetchedAfterMount } = query;
  useEffect(() => {
    if (isFetchedAfterMount && dataUpdatedAt > 0) whenLoaded.current();
  }, [dataUpdatedAt, isFetchedAfterMount]);

  const feedback = query.data ?? NONE;
  const failure = failedResult(query.error);
  // Asked again without any to show, the spinner stands in for the error.
  const error =
    failure && !(query.isFetching && feedback.length === 0)
      ? messageText(failure.message, 'Unable to load feedback')
      : null;
  const { refetch } = query;
  const loadFeedback = async () => {
    await refetch();
  };
  return { feedback, loading: query.isFetching, error, loadFeedback };
}
