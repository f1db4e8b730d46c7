import { SearchField } from '../../ui/SearchField';

type Props = { value: string; onChange: (text: string) => void };

/** The search line over the quiz list. */
export function QuizSearchField({ value, onChange }: Props) {
  return (
    <SearchField value={value} onChange={onChange} label="Search quizzes" testID="quiz-search" />
  );
}
