// Style properties that only the web build reads: react-native-web hands them
// to the page's CSS. The phones' views do not know them; give them on the web only.
import 'react-native';

declare module 'react-native' {
  interface ViewStyle {
    /** Which touch gestures the browser handles itself on the view (scrolling, zooming). */
    touchAction?: 'auto' | 'none' | 'pan-x' | 'pan-y' | 'manipulation';
  }
  interface TextStyle {
    /** Where the browser may break a line: `keep-all` keeps Korean words whole. */
    wordBreak?: 'normal' | 'keep-all';
  }
}
