// The page the browser receives already shows the splash. The start comes with
// this first script and runs at once; it asks for the ad start's chunks and
// the app's screens together, beside or just after the page's pictures.
import { start } from './app/start';

start().catch((error: unknown) => console.error('The app could not be loaded', error));
