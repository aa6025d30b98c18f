// What both pickers share around their own choice: the OK action that runs
// the save for the choice as it now stands, one save at a time, and the one
// report to the opener when the picker goes away (by the back button or
// after a save), with whatever the save left behind.
import { useEffect, useRef } from 'react';

import { useMoves } from '#/app/navigation/moves';

export interface PickerSession<Result> {
  /**
   * Puts the save of `choice` behind the header's OK action. `save` answers
   * the result to report, or undefined when the picker stays open.
   */
  offerSave<Choice>(choice: Choice, save: (choice: Choice) => Promise<Result | undefined>): void;
}

export function usePickerSession<Result>(
  setHandleSave: (handleSave: () => void) => void,
  report: (result: Result | undefined) => void,
): PickerSession<Result> {
  const moves = useMoves();
  const state = useRef({ shown: true, saving: false, result: undefined as Result | undefined });
  const reportRef = useRef(report);

  useEffect(() => {
    reportRef.current = report;
  });

  useEffect(() => {
    const session = state.current;
    const latestReport = reportRef;
    session.shown = true;
    return () => {
      session.shown = false;
      latestReport.current(session.result);
    };
  }, []);

  return {
    offerSave(choice, save) {
      setHandleSave(() => {
        const session = state.current;
        if (session.saving) return;
        session.saving = true;
        void save(choice).then((result) => {
          session.saving = false;
          // A person who went back while the save ran has already been reported on.
          if (result === undefined || !session.shown) return;
          session.result = result;
          moves.goBack();
        });
      });
    },
  };
}
