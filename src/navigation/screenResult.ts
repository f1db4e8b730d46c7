import { useCallback, useEffect } from 'react';

import type { RootNavigation, RootStackParamList } from './routes';

type ResultRoute = {
  [Name in keyof RootStackParamList]: NonNullable<RootStackParamList[Name]> extends {
    resultId?: string;
  }
    ? Name
    : never;
}[keyof RootStackParamList];

// Route parameters must stay plain data, so the opener's promise waits here under an id.
const waiting = new Map<string, { resolve: (value: unknown) => void; whenClosed: unknown }>();
let nextId = 0;

/**
 * Opens a screen on top and resolves with what it answers, or with `whenClosed` when it closes
 * without answering (the back button, a swipe).
 */
export function openForResult<Name extends ResultRoute, T>(
  navigation: Pick<RootNavigation, 'push'>,
  name: Name,
  params: Omit<NonNullable<RootStackParamList[Name]>, 'resultId'>,
  whenClosed: T,
): Promise<T> {
  const resultId = `result-${++nextId}`;
  const result = new Promise<T>((resolve) => {
    waiting.set(resultId, { resolve: resolve as (value: unknown) => void, whenClosed });
  });
  (navigation.push as (route: Name, routeParams: object) => void)(name, { ...params, resultId });
  return result;
}

/** Hands the opener its answer once; later answers for the same id are ignored. */
export function answerOpener(resultId: string | undefined, value: unknown): void {
  if (resultId === undefined) return;
  const entry = waiting.get(resultId);
  if (!entry) return;
  waiting.delete(resultId);
  entry.resolve(value);
}

/** For the opened screen: `answer(value)` tells the opener; closing unanswered gives its default. */
export function useAnswerOpener(resultId: string | undefined): (value: unknown) => void {
  useEffect(
    () => () => {
      const entry = resultId === undefined ? undefined : waiting.get(resultId);
      if (entry) answerOpener(resultId, entry.whenClosed);
    },
    [resultId],
  );
  return useCallback((value: unknown) => answerOpener(resultId, value), [resultId]);
}
