import { useCallback, useEffect, useRef, useState } from 'react';

import { messageText } from '../../lib/messageText';
import { AuthService } from '../../services/authService';
import { recordsOf, type JsonRecord } from '../../services/records';
import { useMounted } from '../../ui/hooks/useMounted';

/** The school's feedback messages for the testimonial carousel. */
export function useFeedback(onLoaded: () => void) {
  const isShown = useMounted();
  const [feedback, setFeedback] = useState<JsonRecord[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const hasFeedback = useRef(false);
  const whenLoaded = useRef(onLoaded);
  useEffect(() => {
    whenLoaded.current = onLoaded;
  }, [onLoaded]);

  const loadFeedback = useCallback(async () => {
    if (!isShown()) return;
    setLoading(true);
    if (!hasFeedback.current) setError(null);
    const result = await AuthService.fetchFeedbackMessages();
    if (!isShown()) return;
    setLoading(false);
    if (result.success) {
      const list = recordsOf(result.feedback).map((record) => ({ ...record }));
      hasFeedback.current = list.length > 0;
      setFeedback(list);
      setError(null);
      whenLoaded.current();
    } else {
      setError(messageText(result.message, 'Unable to load feedback'));
    }
  }, [isShown]);

  return { feedback, loading, error, loadFeedback };
}
