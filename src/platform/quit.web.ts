// A page can only close a window that a script opened; elsewhere the browser
// ignores the request and the page stays.
import type { Quit } from './quit';

export const quit: Quit = {
  quit() {
    if (typeof window !== 'undefined') window.close();
  },
};
