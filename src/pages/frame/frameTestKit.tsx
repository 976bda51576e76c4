// Renders pages the way the app does, inside the description and a navigator,
// with a route table made for the test.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppConfigProvider, type AppConfig } from '../../description';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/navigatorView';

export function renderRoutes(
  config: AppConfig,
  routes: Record<string, () => ReactNode>,
  initial: readonly string[],
  wrap: (children: ReactNode) => ReactNode = (children) => children,
) {
  const navigator = new Navigator({
    routes: new Map(Object.entries(routes)),
    unknownRoute: (name) => ({ name, build: () => <p>Unknown route {name}</p> }),
  });
  for (const name of initial) void navigator.pushNamed(name);
  const view = render(
    wrap(
      <AppConfigProvider config={config}>
        <NavigatorView navigator={navigator} />
      </AppConfigProvider>,
    ),
  );
  const names = () => navigator.routes.map((route) => route.name);
  /** A back request, as browser back and the hardware button send it. */
  const back = () => act(() => void navigator.maybePop());
  return { ...view, navigator, names, back };
}
