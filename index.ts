// The gesture system must be set up before anything that renders gesture-aware views.
import './src/platform/gestureHandler';

import { registerRootComponent } from 'expo';

import App from './src/shell/App';
import { loadIconFont } from './src/widgets/iconFont';

// The start router waits for the icon font before it routes. Fetched from the start, beside the
// settings download, the font is in by the time the router asks.
void loadIconFont();

registerRootComponent(App);
