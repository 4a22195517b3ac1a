import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

// First after Expo's loader of on-demand code: the first screen's code and the stored token are
// fetched while the rest loads.
import './src/core/firstScreens';
import './src/auth/readTokenAhead';
import { PlaybackService, registerPlaybackService } from './src/audio/playbackService';
import { App } from './src/core/App';
import { APP_IDENTITY } from './src/core/config';
import { installE2eHooks } from './src/core/e2eHooks';
import { registerServiceWorker } from './src/core/serviceWorker';

// Expo's launcher and the web page start the root view registered as "main";
// the identity's own name serves native builds that ask for it.
registerRootComponent(App);
AppRegistry.registerComponent(APP_IDENTITY.name, () => App);
registerPlaybackService(() => PlaybackService);
installE2eHooks();
registerServiceWorker();
