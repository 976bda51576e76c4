// The page the browser receives already shows the splash; the start's code is
// fetched at once, beside the page's pictures.
import('./app/start')
  .then(({ start }) => start())
  .catch((error: unknown) => console.error('The app could not be loaded', error));
