// The drawer's sheet comes in a chunk of its own, after the first page: a
// sheet whose code cannot come (offline, before the worker kept it) leaves the
// drawer shut instead of open and unseen, and the next opening asks for it
// again; a pull from the edge before it came opens the drawer. (Its own
// module: the code is fetched once per module graph, in the order of the tests.)
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../description';
import { PageFrame } from '../PageFrame';
import { renderRoutes } from './frameTestKit';

const link = vi.hoisted(() => ({ down: true, asked: 0 }));
vi.mock('../../toolkit/swipeDrawer', async (importOriginal) => {
  link.asked++;
  if (link.down) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

const app = buildAppConfig();
const about = app.pages.find((p) => p.config.kind === 'about')!.config;
const withDrawer = { ...about, route: '/with-drawer', title: 'With drawer', leading: 'drawer' };
const renderPage = () => renderRoutes(app, { '/with-drawer': () => <PageFrame config={withDrawer}><p>Body</p></PageFrame> }, ['/with-drawer']);
const menuButton = () => screen.getByRole('button', { name: 'Open navigation menu', hidden: true });

describe('the drawer sheet', () => {
  it.each([
    ['a short one leaves it shut', 40, 'false'],
    ['one across a third of the drawer opens it as it lets go', 120, 'true'],
  ])('before its code came, of the pulls from the edge %s', async (_, distance, expanded) => {
    link.down = true;
    const { container, unmount } = renderPage();
    const edge = container.querySelector('[data-drawer-edge]')!;
    fireEvent.pointerDown(edge, { pointerId: 1, pointerType: 'touch', clientX: 4 });
    fireEvent.pointerUp(edge, { pointerId: 1, pointerType: 'touch', clientX: 4 + distance });
    expect(menuButton()).toHaveAttribute('aria-expanded', expanded);
    unmount();
  });

  it('leaves the drawer shut when its code cannot come, and asks for it again at the next opening', async () => {
    renderPage();
    fireEvent.click(menuButton());
    await vi.waitFor(() => expect(menuButton()).toHaveAttribute('aria-expanded', 'false'));
    expect(screen.queryByRole('navigation', { name: 'Navigation menu' })).toBeNull();

    link.down = false;
    fireEvent.click(menuButton());
    expect(await screen.findByRole('navigation', { name: 'Navigation menu' })).toHaveTextContent(app.drawer.headerTitle);
    expect(menuButton()).toHaveAttribute('aria-expanded', 'true');
    expect(link.asked).toBeGreaterThanOrEqual(2);
    await act(async () => {});
  });
});
