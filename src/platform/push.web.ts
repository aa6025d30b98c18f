// Push for the web build over the service's web push channel: the page joins
// the "/push" socket namespace with a random token of its own (kept in the
// page's storage, so a reload keeps it), reports that token as the device
// token, and receives "notification" events there. A notification while the
// page is visible is one received in front; while it is hidden, the page puts
// up a browser notification (when allowed) whose click brings the page
// forward and counts as opened from the tray.
import { io, type Socket } from 'socket.io-client';

import type { PushNotification, Push } from './push';
import { browserNotifications, forgetShown, rememberShown } from './webNotifications';
import { logFailure } from './log';

const TOKEN_KEY = 'velmor.pushToken';

interface ChannelNotification {
  title?: unknown;
  body?: unknown;
  data?: { name?: unknown; kind?: unknown };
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
  const name = message.data?.name;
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

function onChannelNotification(message: ChannelNotification): void {
  if (document.visibilityState === 'visible') deliver(toRecord(message, false));
  else showInTray(message);
}

function connect(origin: string): void {
  if (socket) return;
  socket = io(`${origin}/push`, { query: { pushToken: deviceToken() } });
  socket.on('notification', onChannelNotification);
}

function disconnect(): void {
  socket?.off('notification', onChannelNotification);
  socket?.disconnect();
  socket = undefined;
}

/** The web push channel of the service at `serviceAddress` (its REST base address). */
export function createPush(serviceAddress: string): Push {
  const origin = new URL(serviceAddress).origin;
  return {
    async getToken() {
      return deviceToken();
    },

    addNotificationListener(listener) {
      listeners.add(listener);
      connect(origin);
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
