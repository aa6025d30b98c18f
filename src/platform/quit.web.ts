// A page can only close a window that a script opened; elsewhere the browser
// ignores the request and the page stays.
import type { QuitService } from './quitService';

export const quit: QuitService = {
  quit() {
    if (typeof window !== 'undefined') window.close();
  },
};
