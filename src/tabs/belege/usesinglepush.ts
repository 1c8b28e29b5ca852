import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { useTimeouts } from '../../components/usetimeouts';

/**
 * Wraps the push of a page so that a second tap before the page is shown pushes nothing: a
 * double tap on a card or a row opens one page. The screen takes taps again once it is back
 * in front. The page is pushed in a task after the tap, so the tap ends and draws its feedback
 * before the new page is built.
 */
export function useSinglePush(): (push: () => void) => void {
  const navigation = useNavigation();
  const pushed = useRef(false);
  const later = useTimeouts();
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        pushed.current = false;
      }),
    [navigation],
  );
  return useCallback(
    (push) => {
      if (pushed.current) return;
      pushed.current = true;
      later(0, push);
    },
    [later],
  );
}
