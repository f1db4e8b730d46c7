import { queryOptions } from '@tanstack/react-query';

import { AuthService } from '../../services/authService';
import { recordsOf } from '../../services/records';
import { succeeded } from './apiQuery';
import { queryKeys } from './keys';

/** The quizzes of one course (or of all), before the enrollment filter, in server order. */
export const quizzesQuery = (courseId: string | null) =>
  queryOptions({
    queryKey: queryKeys.quizzes(courseId),
    queryFn: async () => recordsOf((await succeeded(AuthService.fetchQuizzes(courseId))).quizzes),
    gcTime: Infinity,
  });

/** The student's past attempts, in server order. */
export const quizAttemptsQuery = () =>
  queryOptions({
    queryKey: queryKeys.quizAttempts(),
    queryFn: async () => recordsOf((await succeeded(AuthService.fetchQuizAttempts())).attempts),
    gcTime: Infinity,
  });
