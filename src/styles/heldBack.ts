// Dialogs that must be answered hold Back while they show: the phones' back
// key and Escape already do nothing then (their modal ignores the request to
// close), and in the web build the browser's Back must not take the screen
// away from under the dialog either. The dialogs say here when they show;
// the web build's page history reads it (see app/navigation/historySync).
import { useEffect } from 'react';

const holders = new Set<symbol>();
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

export const heldBack = {
  /** Whether a dialog that must be answered shows. */
  get held(): boolean {
    return holders.size > 0;
  },
  /** Runs `listener` whenever a dialog comes up or goes; answers the unsubscribe. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** A dialog came up; answers what to call when it goes. */
  hold(): () => void {
    const holder = Symbol('dialog');
    holders.add(holder);
    changed();
    return () => {
      if (holders.delete(holder)) changed();
    };
  },
};

/** Holds Back while `visible`: for a dialog that must be answered. */
export function useHoldBack(visible: boolean): void {
  useEffect(() => (visible ? heldBack.hold() : undefined), [visible]);
}
