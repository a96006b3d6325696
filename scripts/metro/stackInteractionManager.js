// What @react-navigation/stack takes from 'react-native' in views/InteractionManager.js, alone:
// see metro.config.js.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
