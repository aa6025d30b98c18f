// What both PRO screens do around their content: on Android the status bar
// turns dark purple while the screen shows and back to the header purple when
// it goes away, and the opener's `back` runs when the screen goes away.
import { useEffect, useState } from 'react';

import { useServices } from '#/app/services';
import Theme from '#/styles/Theme';

export function useProScreen(back: (() => void) | undefined): void {
  const { adapters } = useServices();
  // The opener's handler as given at opening; a later change of the entry does not replace it.
  const [onLeave] = useState(() => back);

  useEffect(() => {
    const android = adapters.platformName === 'android';
    if (android) adapters.statusBar.setBackgroundColor(Theme.colors.darkPurple, false);
    return () => {
      if (android) adapters.statusBar.setBackgroundColor(Theme.colors.headerPurple, false);
      onLeave?.();
    };
  }, [adapters, onLeave]);
}
