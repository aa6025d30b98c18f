// A browser has no status bar of the app's; the nearest thing is the page's
// theme colour, which mobile browsers paint their toolbar with.
import type { StatusBar } from './statusBar';

function themeColorTag(): HTMLMetaElement | null {
  if (typeof document === 'undefined') return null;
  let tag = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!tag) {
    tag = document.createElement('meta');
    tag.name = 'theme-color';
    document.head.appendChild(tag);
  }
  return tag;
}

export const statusBar: StatusBar = {
  setBackgroundColor(color) {
    themeColorTag()?.setAttribute('content', color);
  },
  setStyle() {
    // The browser chooses its own toolbar text colour.
  },
};
