// Entry: load the app's modules, install the globals, then register the root view.
import '@/app/prelude';
import { AppRegistry, LogBox } from 'react-native';
import { registerRootComponent } from 'expo';

import { App } from '@/app/App';
import { appDescriptor } from '@/services/manifest';
import { installGlobals } from '@/services/globals';
import { installNativeBridge } from '@/services/nativeBridge';
import { api } from '@/services/api';
import { installAppGlobals } from '@/app/installAppGlobals';
import { bindAppSession } from '@/app/bindAppSession';
import { configureReachability } from '@/services/platform/reachability';

installGlobals();
installNativeBridge();
installAppGlobals({ api });
bindAppSession();
configureReachability();

AppRegistry.registerComponent(appDescriptor.name, () => App);
// The Expo host starts the app under its own name.
registerRootComponent(App);

LogBox.ignoreLogs([
  'Warning:',
  'Possible Unhandled',
  'Cannot connect',
  'Remote debugger',
  'componentWillMount',
  'VirtualizedLists should never be nested',
  'Require cycle',
  'source.uri should not be an empty string',
  'RCTImageLoader',
  'RNSound',
  'AudioRecorder',
  'RCTCapture',
  'AMap',
  'MyModule',
]);
