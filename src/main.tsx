// The page the browser receives already shows the splash; the app's code, and
// the styles that come with it, are fetched once the page's pictures are in,
// so that nothing competes with that first frame.
import { recoverFromFailedCode } from './offline/recovery';

recoverFromFailedCode();

function startApp(): void {
  import('./app/start')
    .then(({ start }) => start())
    .catch((error: unknown) => console.error('The app could not be loaded', error));
}

if (document.readyState === 'complete') startApp();
else window.addEventListener('load', startApp, { once: true });
