// The gesture system must be set up before anything that renders gesture-aware views.
import './src/platform/gestureHandler';

import { registerRootComponent } from 'expo';

import App from './src/shell/App';

registerRootComponent(App);
