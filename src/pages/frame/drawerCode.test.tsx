// The drawer's sheet and rows come in chunks of their own, after the first
// page: a drawer opened before they have come slides in once the sheet is
// there and is filled once the rows are. (Its own module: the code is fetched
// once per module graph.)
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../description';
import { PageFrame } from '../PageFrame';
import { renderRoutes } from './frameTestKit';

const app = buildAppConfig();
const about = app.pages.find((p) => p.config.kind === 'about')!.config;
const withDrawer = { ...about, route: '/with-drawer', title: 'With drawer', leading: 'drawer' };

describe('drawer rows', () => {
  it('a drawer opened before its code came opens, is filled once its rows are there, and back closes it', async () => {
    const { names, back } = renderRoutes(app, { '/with-drawer': () => <PageFrame config={withDrawer}><p>Body</p></PageFrame> }, ['/with-drawer']);
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(screen.getByRole('button', { name: 'Open navigation menu', hidden: true })).toHaveAttribute('aria-expanded', 'true');
    const nav = await screen.findByRole('navigation', { name: 'Navigation menu' });
    expect(nav).toHaveTextContent(app.drawer.headerTitle);
    expect(nav).toHaveTextContent('About');
    back();
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Open navigation menu', hidden: true })).toHaveAttribute('aria-expanded', 'false');
    expect(names()).toEqual(['/with-drawer']);
  });
});
