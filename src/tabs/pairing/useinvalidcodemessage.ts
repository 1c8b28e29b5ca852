import { useCallback, useEffect, useRef, useState } from 'react';

export const INVALID_CODE_TEXT = 'Ungültiger QR-Code';
/** How long the message stays after the last invalid code was seen. */
export const INVALID_CODE_MESSAGE_MS = 3000;

/** Whether to show "Ungültiger QR-Code", and the report that shows it (again) for a while. */
export function useInvalidCodeMessage(): [shown: boolean, report: () => void] {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const report = useCallback(() => {
    setShown(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setShown(false), INVALID_CODE_MESSAGE_MS);
  }, []);
  return [shown, report];
}
