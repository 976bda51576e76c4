// The page the browser receives already shows the splash, and asks for the
// start's code along with this script (build/launchPage.ts). Once its pictures
// are in (or shortly after, on a slow link), the start runs; it then asks for
// the ad start's chunks and the app's screens together. The launch page shows
// its own way out when this script does not run to its end, or the start's
// code fails (index.html).
import { whenLaunchPicturesIn } from './app/launchGate';
import { recoverFromFailedCode } from './offline/recovery';
import { ENTRY_RAN, LAUNCH_FAILED } from './offline/caches';

// A chunk that fails to load or run makes the app take the current build once.
recoverFromFailedCode();

whenLaunchPicturesIn(() => {
  import('./app/start')
    .then(({ start }) => start())
    .catch((error: unknown) => {
      console.error('The app could not be loaded', error);
      // The launch page says so, with its way out (index.html).
      window.dispatchEvent(new Event(LAUNCH_FAILED));
    });
});

// Last: the launch page takes an entry that did not get this far for one that failed.
window.dispatchEvent(new Event(ENTRY_RAN));
