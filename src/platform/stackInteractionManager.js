// The JS stack reads only InteractionManager from its `import * as ReactNative`; on the web that namespace
// import bundles the whole react-native-web index, so metro.config.js sends the stack here instead.
export { InteractionManager } from 'react-native';
