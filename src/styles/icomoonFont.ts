// The app's icon font, apart from its icon view: the font registration takes it from
// here without bringing the view and its icon-set library along.

/** Family name under which the font is registered, by the fonts module and by the icon view alike. */
export const icomoonFontFamily = 'icomoon';

/** The font module, for the app's font registration. */
export const icomoonFont: number = require('../../assets/fonts/icomoon.ttf');
