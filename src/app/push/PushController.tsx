// An invisible view that connects the platform's push service to the root's
// three handlers: a device token, a notification received in front, and one
// the user opened from the tray. It listens for as long as it is shown.
import { useEffect, useRef } from 'react';

import { useServices } from '#/app/services';
import type { PushCompletion, PushDelivery, PushNotification } from '#/platform/push';

export interface PushControllerProps {
  onChangeToken?: (token: string) => void;
  onNotification?: (notification: PushNotification) => void;
  onOpenNotification?: (notification: PushNotification) => void;
}

/** How iOS is told a notification was handled, by the way it came. */
export function completionFor(delivery: PushDelivery): PushCompletion {
  switch (delivery) {
    case 'remote':
      return 'newData';
    case 'willPresent':
      // The system shows nothing; the app's banner takes its place.
      return 'presentNothing';
    default:
      return 'noResult';
  }
}

const doNothing = () => undefined;

export default function PushController({
  onChangeToken = doNothing,
  onNotification = doNothing,
  onOpenNotification = doNothing,
}: PushControllerProps) {
  const services = useServices();
  const handlers = useRef({ onChangeToken, onNotification, onOpenNotification });
  useEffect(() => {
    handlers.current = { onChangeToken, onNotification, onOpenNotification };
  });

  useEffect(() => {
    const { push, platformName } = services.adapters;
    let shown = true;
    void push.getToken().then((token) => {
      if (shown && token !== null) handlers.current.onChangeToken(token);
    });
    const removeNotifications = push.addNotificationListener((notification) => {
      if (notification.openedFromTray) handlers.current.onOpenNotification(notification);
      else handlers.current.onNotification(notification);
      if (platformName === 'ios') push.finish(notification, completionFor(notification.delivery));
    });
    const removeTokens = push.addTokenListener((token) => handlers.current.onChangeToken(token));
    return () => {
      shown = false;
      removeNotifications();
      removeTokens();
    };
  }, [services]);

  return null;
}
