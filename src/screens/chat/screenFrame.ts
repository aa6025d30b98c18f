// The frame of the chat screens. In a browser the stack lets a card grow
// with its content so that the page itself scrolls; a list inside would then
// be as tall as all its rows and draw every one of them. Laid over the card
// instead, the screen keeps the window's height and its lists stay
// virtualised. On the phones the card already bounds the screen.
import { Platform, StyleSheet, type ViewStyle } from 'react-native';

export const screenFrame: ViewStyle = Platform.OS === 'web' ? StyleSheet.absoluteFill : { flex: 1 };
