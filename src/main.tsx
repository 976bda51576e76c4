// The page the browser receives already shows the splash. Once its pictures
// are in (or shortly after, on a slow link), the start's code is fetched; the
// start then asks for the ad start's chunks and the app's screens together.
import { whenLaunchPicturesIn } from './app/launchGate';

whenLaunchPicturesIn(() => {
  import('./app/start')
    .then(({ start }) => start())
    .catch((error: unknown) => console.error('The app could not be loaded', error));
});
