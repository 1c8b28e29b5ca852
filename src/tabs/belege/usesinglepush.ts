import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Wraps the push of a page so that a second tap before the page is shown pushes nothing: a
 * double tap on a card or a row opens one page. The screen takes taps again once it is back
 * in front. The page is pushed in a task after the tap, so the tap ends and draws its feedback
 * before the new page is built.
 */
export function useSinglePush(): (push: () => void) => void {
  const navigation = useNavigation();
  const pushed = useRef(false);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        pushed.current = false;
      }),
    [navigation],
  );
  useEffect(() => () => clearTimeout(pending.current), []);
  return useCallback((push) => {
    if (pushed.current) return;
    pushed.current = true;
    pending.current = setTimeout(push, 0);
  }, []);
}
