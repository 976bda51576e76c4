import { createRoot } from 'react-dom/client';
import { buildAppConfig } from './description';
import { silenceDebugPrint } from '../toolkit/debugLog';

/** The entry point: builds the description and shows the app. */
export function start(): void {
  const config = buildAppConfig();
  silenceDebugPrint();
  document.getElementById('launch')?.remove();
  createRoot(document.getElementById('root')!).render(<div>{config.title}</div>);
}
