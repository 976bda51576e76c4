// The matcher is loaded when a search first needs it, not with the first screen.
export const loadSearchPages = () => import('./searchPages');
