// The settings sheet's round trip is the longest wait of a start, and its address is known at
// build time: it begins before anything else (the web page has begun it already, from its HTML).
import './src/settings/startSheetDownload';
// The gesture system must be set up before anything that renders gesture-aware views.
import './src/platform/gestureHandler';

import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { startApp } from './src/app/startPath';

// The settings load, the icon font and the slider flag begin now, beside the sheet's download,
// rather than after the first render; the root waits for the three together.
startApp();

registerRootComponent(App);
