// Where sign-in draws the development sign-in sheet. The sheet's code is
// loaded when the page is idle after sign-in has been drawn (in the web
// build a chunk of its own, off the first page), and the sheet is drawn from
// the first sign-in that asks for it; it then stays, so it can fade out.
import React, { Suspense, useEffect, useState, useSyncExternalStore } from 'react';

import { whenIdle } from '#/app/navigation/lazyScreen';
import type { DevSignInSheetController } from '#/platform/signIn/providers';

const loadSheet = () => import('./DevSignInSheet');

const DevSignInSheet = React.lazy(loadSheet);

export default function DevSignInSheetSlot({
  controller,
}: {
  controller: DevSignInSheetController;
}) {
  const request = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [asked, setAsked] = useState(false);
  if (request !== null && !asked) setAsked(true);

  useEffect(() => whenIdle(() => void loadSheet()), []);

  return asked ? (
    <Suspense fallback={null}>
      <DevSignInSheet controller={controller} />
    </Suspense>
  ) : null;
}
