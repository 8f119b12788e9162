import { useEffect, useRef } from 'react';
import { getServiceTimes, reportBrandNotReady } from '../core/api/brandApi';
import { useAuth } from '../core/auth/AuthProvider';
import { useConfig } from '../core/business/ConfigProvider';
import { getErrorMessage } from '../core/errors';
import { valueOrUndefined } from '../core/listQuery';
import { getDesktopBridge } from '../core/desktop/desktopBridge';
import { toast } from '../core/toast';
import { findDueSlot, READINESS_NOTICE, type ReadinessServiceTime } from './findDueSlot';

export const READINESS_CHECK_INTERVAL_MS = 60_000;

/** Asks at the start of each of today's service times whether the store is ready; "no" goes to the back end. */
export function ShiftReadinessReminder() {
  const { isAuthenticated } = useAuth();
  const { supplier, currentBusinessType, branches } = useConfig();
  const asked = useRef(new Set<string>());
  const pending = useRef<string | null>(null);
  const registered = useRef(false);

  useEffect(() => {
    const bridge = getDesktopBridge();
    if (registered.current || !bridge?.onShiftReadinessResponse) return;
    registered.current = true;
    bridge.onShiftReadinessResponse((_event, ready) => {
      if (!pending.current) return;
      pending.current = null;
      if (ready) return;
      reportBrandNotReady().then(
        (messages) => {
          if (messages?.[0]) toast.success(messages[0]);
        },
        (error) => {
          const text = getErrorMessage(error);
          if (text) toast.error(text);
        },
      );
    });
  }, []);

  // A cycle restarts on any change of its four inputs; the asked slots outlive it, so nothing is asked twice.
  useEffect(() => {
    if (!isAuthenticated || !supplier?.id || currentBusinessType !== 'b2c') return;
    const firstBranchId = branches?.[0]?.id;
    let stopped = false;
    let timer: ReturnType<typeof setInterval> | null = null;

    const check = (times: ReadinessServiceTime[]) => {
      const key = findDueSlot(times, new Date(), asked.current);
      if (!key) return;
      asked.current.add(key);
      pending.current = key;
      getDesktopBridge()?.customNotification?.({ ...READINESS_NOTICE });
    };

    getServiceTimes(1, 1000, { branch_id: valueOrUndefined(firstBranchId) }).then(
      (page) => {
        if (stopped) return;
        const times = (page?.items ?? []) as ReadinessServiceTime[];
        check(times);
        timer = setInterval(() => check(times), READINESS_CHECK_INTERVAL_MS);
      },
      () => {
        // A failed load ends this cycle quietly; the next change of the inputs starts another.
      },
    );

    return () => {
      stopped = true;
      if (timer) clearInterval(timer);
    };
  }, [isAuthenticated, supplier, currentBusinessType, branches]);

  return null;
}
