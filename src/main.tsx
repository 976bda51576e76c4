// The page the browser receives already shows the splash. The start comes with
// this first script and runs at once: it requests the app's screens and the ad
// start's chunks together, beside the page's pictures.
import { start } from './app/start';

start().catch((error: unknown) => console.error('The app could not be loaded', error));
