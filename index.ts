/*
 * Registers the app's root component, then starts deep links and page-stack following through the
 * shared navigator key.
 */
import { registerRootComponent } from 'expo';
import { DeepLinks } from './src/links/DeepLinks';
import { MaporaApp } from './src/MaporaApp';
import { navigatorKey } from './src/navigation';
import { followPageStack } from './src/platform/backAction';

registerRootComponent(MaporaApp);
void DeepLinks.start();
followPageStack(navigatorKey);
