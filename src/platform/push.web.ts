// Push for the web build over the service's web push channel: the page joins
// the "/push" socket namespace with a random token of its own (kept in the
// page's storage, so a reload keeps it), reports that token as the device
// token, and receives "notification" events there. A notification while the
// page is visible is one received in front; while it is hidden, the page puts
// up a browser notification (when allowed) whose click brings the page
// forward and counts as opened from the tray.
//
// The channel only carries notifications for a signed-in person, so the page
// joins it only while a sign-in is stored: at start when one is, else when
// the sign-in asks for the device token. The socket client is loaded then
// too, not with the first page.
import type { Socket } from 'socket.io-client';

import type { PushNotification, Push } from './push';
import { browserNotifications, forgetShown, rememberShown } from './webNotifications';
import { logFailure } from './log';
import { WEBSOCKET_FIRST } from './socketTransports';

const TOKEN_KEY = 'velmor.pushToken';

interface ChannelNotification {
  title?: unknown;
  body?: unknown;
  data?: unknown;
}

/** Whatever came over the channel, as a record whose fields are still to be checked. */
function channelRecord(payload: unknown): ChannelNotification {
  return typeof payload === 'object' && payload !== null ? payload : {};
}

function randomToken(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

let token: string | undefined;

function deviceToken(): string {
  if (token) return token;
  try {
    const stored = window.localStorage.getItem(TOKEN_KEY);
    if (stored && /^[A-Za-z0-9_-]{22,128}$/.test(stored)) {
      token = stored;
      return token;
    }
  } catch (error) {
    logFailure('push.readToken', error);
    // storage blocked: a token for this page's life only
  }
  token = randomToken();
  try {
    window.localStorage.setItem(TOKEN_KEY, token);
  } catch (error) {
    logFailure('push.storeToken', error);
    // as above
  }
  return token;
}

function toRecord(message: ChannelNotification, openedFromTray: boolean): PushNotification {
  const data = channelRecord(message.data);
  const name = 'name' in data ? data.name : undefined;
  return {
    name: typeof name === 'string' && name !== '' ? name : undefined,
    openedFromTray,
    delivery: 'other',
    title: typeof message.title === 'string' ? message.title : undefined,
    body: typeof message.body === 'string' ? message.body : undefined,
  };
}

const listeners = new Set<(notification: PushNotification) => void>();
let socket: Socket | undefined;

function deliver(notification: PushNotification): void {
  for (const listener of [...listeners]) listener(notification);
}

function showInTray(message: ChannelNotification): void {
  const Browser = browserNotifications();
  if (!Browser || Browser.permission !== 'granted') return;
  try {
    const shown = new Browser(typeof message.title === 'string' ? message.title : 'Velmor', {
      body: typeof message.body === 'string' ? message.body : undefined,
    });
    rememberShown(shown);
    shown.onclick = () => {
      window.focus();
      forgetShown(shown);
      shown.close();
      deliver(toRecord(message, true));
    };
  } catch (error) {
    logFailure('push.showNotification', error);
    // some browsers only show notifications through a service worker
  }
}

function onChannelNotification(payload: unknown): void {
  const message = channelRecord(payload);
  if (document.visibilityState === 'visible') deliver(toRecord(message, false));
  else showInTray(message);
}

let connecting = false;

/** Joins the channel when someone listens, a sign-in is stored and the page has not joined yet. */
async function connectWhenSignedIn(
  origin: string,
  signedIn: () => Promise<boolean>,
): Promise<void> {
  if (socket || connecting || listeners.size === 0) return;
  connecting = true;
  try {
    if (!(await signedIn())) return;
    const { io } = await import('socket.io-client');
    // Every listener may have gone while the client loaded.
    if (socket || listeners.size === 0) return;
    socket = io(`${origin}/push`, { ...WEBSOCKET_FIRST, query: { pushToken: deviceToken() } });
    socket.on('notification', onChannelNotification);
  } catch (error) {
    // Not signed in after all, or the client did not load (offline): the next
    // getToken or listener tries again.
    logFailure('push.connect', error);
  } finally {
    connecting = false;
  }
}

function disconnect(): void {
  socket?.off('notification', onChannelNotification);
  socket?.disconnect();
  socket = undefined;
}

/**
 * The web push channel of the service at `serviceAddress` (its REST base
 * address), joined while `signedIn` answers true.
 */
export function createPush(serviceAddress: string, signedIn: () => Promise<boolean>): Push {
  const origin = new URL(serviceAddress).origin;
  return {
    async getToken() {
      // The sign-in asks for the token once the session is stored.
      void connectWhenSignedIn(origin, signedIn);
      return deviceToken();
    },

    addNotificationListener(listener) {
      listeners.add(listener);
      void connectWhenSignedIn(origin, signedIn);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) disconnect();
      };
    },

    addTokenListener() {
      // The page's token is made once and never renewed.
      return () => undefined;
    },

    finish() {
      // Only iOS marks notifications handled.
    },

    async requestPermission() {
      const Browser = browserNotifications();
      if (!Browser) return false;
      if (Browser.permission !== 'default') return Browser.permission === 'granted';
      try {
        return (await Browser.requestPermission()) === 'granted';
      } catch (error) {
        logFailure('push.requestPermission', error);
        return false;
      }
    },
  };
}
