// The page the browser receives already shows the splash, and asks for the
// start's code along with this script (build/launchPage.ts). Once its pictures
// are in (or shortly after, on a slow link), the start runs; it then asks for
// the ad start's chunks and the app's screens together.
import { whenLaunchPicturesIn } from './app/launchGate';
import { recoverFromFailedCode } from './offline/recovery';

// A chunk that fails to load or run makes the app take the current build once.
recoverFromFailedCode();

whenLaunchPicturesIn(() => {
  import('./app/start')
    .then(({ start }) => start())
    .catch((error: unknown) => console.error('The app could not be loaded', error));
});
