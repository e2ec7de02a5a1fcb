import { registerRootComponent } from 'expo';
import { DeepLinks } from './src/links/DeepLinks';
import { MaporaApp } from './src/MaporaApp';

registerRootComponent(MaporaApp);
void DeepLinks.start();
