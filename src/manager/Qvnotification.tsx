import { createContext, type ReactNode, useContext, useMemo } from 'react';

/** Where a notification goes next: the nearest enclosing catcher, then its parents. */
export type NotificationTarget = ((n: Qvnotification) => void) | null;

/** One text sent up the page tree to the nearest catcher that stops it. */
export class Qvnotification {
  constructor(readonly message: string) {}

  /** Send from a page's place in the tree (see `useNotificationTarget`). No catcher: no effect. */
  dispatch(target: NotificationTarget): void {
    target?.(this);
  }
}

const NotificationContext = createContext<NotificationTarget>(null);

/** The target a page hands to `Qvnotification.dispatch`. */
export function useNotificationTarget(): NotificationTarget {
  return useContext(NotificationContext);
}

/** Catches notifications from below; answering true stops one, false lets it travel on. */
export function NotificationCatcher({ onNotification, children }: { onNotification: (n: Qvnotification) => boolean; children: ReactNode }) {
  const parent = useContext(NotificationContext);
  const target = useMemo<NotificationTarget>(
    () => (n) => {
      if (!onNotification(n)) parent?.(n);
    },
    [onNotification, parent],
  );
  return <NotificationContext.Provider value={target}>{children}</NotificationContext.Provider>;
}
