// What the stack navigator's card reads from react-native, for the web
// build (metro.config.js points the card's import here). The navigator's own
// module takes it through `import * as ReactNative from 'react-native'`, and
// a namespace import keeps every export of react-native-web in the first
// scripts: the tree shaker cannot tell which one it reads.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
