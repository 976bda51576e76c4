import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig, type DashboardPageConfig, type DrawerPageItem, type PageConfig } from '../../description';
import { DashboardFrame } from '../dashboard/DashboardFrame';
import { PageFrame } from '../PageFrame';
import { pageNavigator, resetPageNavigator } from '../pageNavigator';
import { prefetchDrawer } from './NavigationDrawer';
import { renderRoutes } from './frameTestKit';

vi.mock('../dashboard/DashboardBody', () => ({
  DashboardBody: ({ config }: { config: PageConfig }) => <p>Cards of {config.route}</p>,
}));

const app = buildAppConfig();
const dashboard = app.pages.find((p) => p.config.kind === 'dashboard')?.config as DashboardPageConfig | undefined;
const about = app.pages.find((p) => p.config.kind === 'about')!.config;
// A page with an app bar and the drawer.
const withDrawer = { ...about, route: '/with-drawer', title: 'With drawer', leading: 'drawer' };
/** The drawer's page rows, in order; "About" follows them. */
const drawerPages = app.drawer.entries.filter((e): e is DrawerPageItem => e.kind === 'page').map((e) => e.page);
const lastDrawerPage = drawerPages.at(-1)!;

const routes = {
  ...Object.fromEntries(
    app.pages.map(({ config }) => [
      config.route,
      config.kind === 'dashboard'
        ? () => <DashboardFrame config={config} />
        : () => <PageFrame config={config}><p>Body of {config.route}</p></PageFrame>,
    ]),
  ),
  '/with-drawer': () => <PageFrame config={withDrawer}><p>Drawer page body</p></PageFrame>,
};

const menuButton = () => screen.getByRole('button', { name: 'Open navigation menu' });
const drawerNav = () => screen.getByRole('navigation', { name: 'Navigation menu' });

// The drawer's code is there, as it is once the first page is on screen.
beforeAll(() => prefetchDrawer());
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
    expect(nav.getByText(app.drawer.headerTitle, { selector: 'h2' })).toBeInTheDocument();
    // A row per page of the drawer, then "About".
    const rows = nav.getAllByRole('button');
    expect(rows).toHaveLength(drawerPages.length + 1);
    [...drawerPages.map((p) => p.title), 'About'].forEach((name, i) => expect(rows[i]).toHaveAccessibleName(name));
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
    const { names, navigator } = renderRoutes(app, routes, ['/with-drawer']);
    pageNavigator().addHook({
      interceptNavigation: (config) => {
        seen.push(`asked for ${config.route}; routes ${names().length}; drawer open ${navigator.canHandleBack()}`);
        return false;
      },
      navigationDone: (config) => seen.push(`done ${config.route}`),
    });
    fireEvent.click(menuButton());
    const row = within(drawerNav()).getAllByRole('button')[drawerPages.length - 1]!;
    act(() => fireEvent.click(row));
    expect(seen).toEqual([`asked for ${lastDrawerPage.route}; routes 1; drawer open false`, `done ${lastDrawerPage.route}`]);
    // The page is pushed once the tap's frame is painted.
    act(() => vi.advanceTimersByTime(20));
    expect(names()).toEqual(['/with-drawer', lastDrawerPage.route]);
    // The page below, now covered, has its drawer shut.
    const covered = document.querySelector('.route[data-route="/with-drawer"]')!;
    expect(covered.querySelector('button[aria-label="Open navigation menu"]')).toHaveAttribute('aria-expanded', 'false');
  });

  it('"About" closes the drawer and pushes the about page directly', () => {
    const intercept = vi.fn(() => false);
    pageNavigator().addHook({ interceptNavigation: intercept, navigationDone: () => {} });
    const { names, back } = renderRoutes(app, routes, ['/with-drawer']);
    fireEvent.click(menuButton());
    act(() => fireEvent.click(within(drawerNav()).getByRole('button', { name: 'About' })));
    expect(names()).toEqual(['/with-drawer', '/about']);
    expect(intercept).not.toHaveBeenCalled();
    back();
    settle();
    expect(names()).toEqual(['/with-drawer']);
    expect(menuButton()).toHaveAttribute('aria-expanded', 'false');
  });
});

describe.runIf(dashboard)('dashboard frame', () => {
  it('has no app bar; its drawer opens from a keyboard control; back on it pops the page', () => {
    const dashboardRoute = dashboard!.route;
    const { names, back } = renderRoutes(app, routes, ['/about', dashboardRoute]);
    const page = screen.getByText(`Cards of ${dashboardRoute}`).closest('.route') as HTMLElement;
    expect(within(page).queryByRole('banner')).toBeNull();
    expect(within(page).getByTestId('banner-slot')).toBeInTheDocument();

    menuButton().focus();
    fireEvent.click(menuButton());
    expect(within(drawerNav()).getByText(app.drawer.headerTitle, { selector: 'h2' })).toBeInTheDocument();
    back();
    settle();
    expect(names()).toEqual(['/about', dashboardRoute]);
    expect(menuButton()).toHaveAttribute('aria-expanded', 'false');
    back();
    expect(names()).toEqual(['/about']);
  });
});
