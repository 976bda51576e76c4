import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig, type PageConfig } from '../../app/description';
import { DashboardFrame } from '../dashboard/DashboardFrame';
import { PageFrame } from '../PageFrame';
import { pageNavigator, resetPageNavigator } from '../pageNavigator';
import { renderRoutes } from './frameTestKit';

vi.mock('../dashboard/DashboardBody', () => ({
  DashboardBody: ({ config }: { config: PageConfig }) => <p>Cards of {config.route}</p>,
}));

const app = buildAppConfig();
const gallery = app.pages[0]!.config;
const dashboard = app.pages[1]!.config;
if (dashboard.kind !== 'dashboard') throw new Error('the description lists the dashboard second');
const about = app.pages[2]!.config;
// A page with an app bar and the drawer.
const withDrawer = { ...about, route: '/with-drawer', title: 'With drawer', leading: 'drawer' };

const routes = {
  [dashboard.route]: () => <DashboardFrame config={dashboard} />,
  [gallery.route]: () => <PageFrame config={gallery}><p>Pictures</p></PageFrame>,
  '/about': () => <PageFrame config={about}><p>About body</p></PageFrame>,
  '/with-drawer': () => <PageFrame config={withDrawer}><p>Drawer page body</p></PageFrame>,
};

const menuButton = () => screen.getByRole('button', { name: 'Open navigation menu' });
const drawerNav = () => screen.getByRole('navigation', { name: 'Navigation menu' });

// The drawer's slide is driven by timers; `settle` lets it finish.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  resetPageNavigator();
});
const settle = () => act(() => vi.runOnlyPendingTimers());

describe('navigation drawer', () => {
  it('opens from the menu button with its header and rows; back closes it and keeps the page', () => {
    const { names, back, navigator } = renderRoutes(app, routes, ['/with-drawer']);
    // Nothing of the drawer's contents is built before it first opens.
    expect(screen.queryByText(app.drawer.headerTitle)).toBeNull();
    fireEvent.click(menuButton());
    const nav = within(drawerNav());
    expect(nav.getByText('Orvane Wallpaper')).toBeInTheDocument();
    // The dashboard and the gallery (both titled after the app), then "About".
    expect(nav.getAllByRole('button')).toHaveLength(3);
    expect(nav.getAllByRole('button', { name: 'Velmora Wallpapers' })).toHaveLength(2);
    expect(nav.getByRole('button', { name: 'About' })).toBeInTheDocument();
    // While the drawer is open the page behind it is out of reach.
    expect(screen.getByRole('button', { name: 'Open navigation menu', hidden: true })).toHaveAttribute(
      'aria-expanded',
      'true',
    );

    back();
    settle();
    expect(menuButton()).toHaveAttribute('aria-expanded', 'false');
    expect(names()).toEqual(['/with-drawer']);
    // Nothing is left open: the next back leaves the app.
    expect(navigator.maybePop()).toBe(false);
  });

  it('closed from inside (Escape, a tap beside it) gives its history entry back', () => {
    const { names, back } = renderRoutes(app, routes, ['/about', '/with-drawer']);
    fireEvent.click(menuButton());
    fireEvent.keyDown(drawerNav(), { key: 'Escape' });
    settle();
    expect(menuButton()).toHaveAttribute('aria-expanded', 'false');
    // The next back is not swallowed by a drawer that is no longer there.
    back();
    expect(names()).toEqual(['/about']);
  });

  it('closes before the page opens behind the gate', () => {
    const seen: string[] = [];
    const { names, navigator } = renderRoutes(app, routes, [dashboard.route]);
    pageNavigator().addHook({
      interceptNavigation: (config) => {
        seen.push(`asked for ${config.route}; routes ${names().length}; drawer open ${navigator.canHandleBack()}`);
        return false;
      },
      navigationDone: (config) => seen.push(`done ${config.route}`),
    });
    fireEvent.click(menuButton());
    const galleryRow = within(drawerNav()).getAllByRole('button', { name: 'Velmora Wallpapers' })[1]!;
    act(() => fireEvent.click(galleryRow));
    expect(seen).toEqual([`asked for ${gallery.route}; routes 1; drawer open false`, `done ${gallery.route}`]);
    expect(names()).toEqual([dashboard.route, gallery.route]);
    // The dashboard, now covered, has its drawer shut.
    expect(screen.getByText('Open navigation menu').closest('button')).toHaveAttribute('aria-expanded', 'false');
  });

  it('"About" closes the drawer and pushes the about page directly', () => {
    const intercept = vi.fn(() => false);
    pageNavigator().addHook({ interceptNavigation: intercept, navigationDone: () => {} });
    const { names, back } = renderRoutes(app, routes, [dashboard.route]);
    fireEvent.click(menuButton());
    act(() => fireEvent.click(within(drawerNav()).getByRole('button', { name: 'About' })));
    expect(names()).toEqual([dashboard.route, '/about']);
    expect(intercept).not.toHaveBeenCalled();
    back();
    settle();
    expect(names()).toEqual([dashboard.route]);
    expect(menuButton()).toHaveAttribute('aria-expanded', 'false');
  });
});

describe('dashboard frame', () => {
  it('has no app bar; its drawer opens from a keyboard control; back on it pops the page', () => {
    const { names, back } = renderRoutes(app, routes, ['/about', dashboard.route]);
    const page = screen.getByText(`Cards of ${dashboard.route}`).closest('.route') as HTMLElement;
    expect(within(page).queryByRole('banner')).toBeNull();
    expect(within(page).getByTestId('banner-slot')).toBeInTheDocument();

    menuButton().focus();
    fireEvent.click(menuButton());
    expect(within(drawerNav()).getByText('Orvane Wallpaper')).toBeInTheDocument();
    back();
    settle();
    expect(names()).toEqual(['/about', dashboard.route]);
    expect(menuButton()).toHaveAttribute('aria-expanded', 'false');
    back();
    expect(names()).toEqual(['/about']);
  });
});
