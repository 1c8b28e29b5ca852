import { useCallback, useEffect, useRef, useState } from 'react';

import { PairingCheckKey, type PairingCheckResult } from '../../shell/services';
import { useShell } from '../../shell/shellbinding';
import { useStore } from '../../shell/storebinding';
import { useTimeouts } from '../../components/usetimeouts';
import {
  NavigateCameraScreenAction,
  ReceivedNewLoginDataAction,
  UpdateDashboardDataAction,
} from '../../model/actions';
import type { DashboardAnswer } from '../../model/dashboardanswer';
import { errorText } from '../../model/errortext';
import { dashboardRequestText, sentUnder } from '../../model/logingeneration';

/** Why a scanned code did not pair; shown over the scanner page. */
export type PairingProblem =
  /** `unsent`: why this device could not send the login; otherwise the server refused it. */
  | { readonly kind: 'refused'; readonly unsent?: string }
  | { readonly kind: 'unreachable'; readonly reason: string }
  | { readonly kind: 'unexpected' }
  | { readonly kind: 'notStored' };

/** The user's answer to a problem; null when the message was closed beside its buttons. */
export type PairingChoice = 'rescan' | 'retry' | 'takeanyway';

export interface PairingFlow {
  /** From a code to the scanning page; 0 shows it at once. */
  scanningAfterMs: number;
  /** From a code to the success page at the earliest. */
  successAfterMs: number;
  /** The login data are stored and in the state; `answered`: the check's answer filled the dashboard. */
  onStored?: (answered: boolean) => void;
  /** The success page is showing. */
  onSuccessPage?: () => void;
}

export interface Pairing {
  /** For the scanner: login data read from a code. Ignored while a pairing is under way. */
  onLoginData: (loginData: Readonly<Record<string, unknown>>) => void;
  problem: PairingProblem | null;
  choose: (choice: PairingChoice | null) => void;
}

interface Run {
  readonly loginData: Readonly<Record<string, unknown>>;
  minimumPassed: boolean;
  stored: boolean;
  failed: boolean;
}

function problemOf(result: Exclude<PairingCheckResult, { outcome: 'paired' }>): PairingProblem {
  switch (result.outcome) {
    case 'refused':
      return result.unsent ? { kind: 'refused', unsent: result.reason } : { kind: 'refused' };
    case 'unreachable':
      return { kind: 'unreachable', reason: result.reason };
    case 'unexpected':
      return { kind: 'unexpected' };
  }
}

/**
 * Pairs with a scanned code only once the ERP has answered a dashboard request with its login
 * data: then they are stored, the answer fills the dashboard and the success page follows.
 * Otherwise the scanner page comes back with the problem. A result that arrives after the
 * screen has gone is dropped.
 */
export function usePairingCheck(flow: PairingFlow): Pairing {
  const store = useStore();
  const { registry } = useShell();
  const later = useTimeouts();
  const [problem, setProblem] = useState<PairingProblem | null>(null);
  // The pairing under way or waiting for the user's choice; null while the scanner waits.
  const active = useRef<Run | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // The screen's latest steps, for results that arrive later.
  const flowRef = useRef(flow);
  useEffect(() => {
    flowRef.current = flow;
  });

  const current = useCallback(
    (run: Run) => alive.current && active.current === run && !run.failed,
    [],
  );
  const showPage = useCallback(
    (index: number) => {
      if (store.state.cameraPageIndex !== index) store.dispatch(NavigateCameraScreenAction(index));
    },
    [store],
  );

  const fail = useCallback(
    (run: Run, found: PairingProblem) => {
      if (!current(run)) return;
      run.failed = true;
      showPage(0);
      setProblem(found);
    },
    [current, showPage],
  );

  const succeedWhenDue = useCallback(
    (run: Run) => {
      if (!current(run) || !run.stored || !run.minimumPassed) return;
      showPage(2);
      flowRef.current.onSuccessPage?.();
    },
    [current, showPage],
  );

  /** A new run for these login data; a fresh code keeps the pages' times, a retry goes on at once. */
  const begin = useCallback(
    (loginData: Readonly<Record<string, unknown>>, fresh: boolean): Run => {
      const run: Run = { loginData, minimumPassed: !fresh, stored: false, failed: false };
      active.current = run;
      const { scanningAfterMs, successAfterMs } = flowRef.current;
      if (fresh && scanningAfterMs > 0) {
        later(scanningAfterMs, () => {
          if (current(run)) showPage(1);
        });
      } else {
        showPage(1);
      }
      if (fresh) {
        later(successAfterMs, () => {
          run.minimumPassed = true;
          succeedWhenDue(run);
        });
      }
      return run;
    },
    [later, current, showPage, succeedWhenDue],
  );

  const persist = useCallback(
    (run: Run, answer: DashboardAnswer | null) => {
      store.dispatch(
        ReceivedNewLoginDataAction(run.loginData, (error) => {
          if (error !== null) {
            fail(run, { kind: 'notStored' });
            return;
          }
          // Tagged after the login data were reduced: the answer belongs to the new login.
          if (answer !== null) {
            store.dispatch(
              UpdateDashboardDataAction(answer, sentUnder(store.state, dashboardRequestText(null))),
            );
          }
          flowRef.current.onStored?.(answer !== null);
          run.stored = true;
          succeedWhenDue(run);
        }),
      );
    },
    [store, fail, succeedWhenDue],
  );

  const check = useCallback(
    (run: Run) => {
      registry
        .get(PairingCheckKey)
        .check(run.loginData)
        .then((result) => {
          if (!current(run)) return;
          if (result.outcome === 'paired') persist(run, result.answer);
          else fail(run, problemOf(result));
        })
        .catch((error: unknown) => fail(run, { kind: 'unreachable', reason: errorText(error) }));
    },
    [registry, current, persist, fail],
  );

  const onLoginData = useCallback(
    (loginData: Readonly<Record<string, unknown>>) => {
      // A code stays in view for a while; it is read once per pairing.
      if (active.current !== null) return;
      check(begin(loginData, true));
    },
    [begin, check],
  );

  const choose = useCallback(
    (choice: PairingChoice | null) => {
      const run = active.current;
      setProblem(null);
      if (run === null) return;
      if (choice === 'retry') {
        check(begin(run.loginData, false));
      } else if (choice === 'takeanyway') {
        persist(begin(run.loginData, false), null);
      } else {
        active.current = null;
      }
    },
    [begin, check, persist],
  );

  return { onLoginData, problem, choose };
}
