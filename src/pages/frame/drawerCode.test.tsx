// The drawer's code comes after the first page: a drawer asked to open before
// it has come opens once it is there. (Its own module: the code is fetched once per module graph.)
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../description';
import { PageFrame } from '../PageFrame';
import { renderRoutes } from './frameTestKit';

const app = buildAppConfig();
const about = app.pages.find((p) => p.config.kind === 'about')!.config;
const withDrawer = { ...about, route: '/with-drawer', title: 'With drawer', leading: 'drawer' };

describe('drawer code', () => {
  it('a drawer opened before its code came opens once it is there, and back closes it', async () => {
    const { names, back } = renderRoutes(app, { '/with-drawer': () => <PageFrame config={withDrawer}><p>Body</p></PageFrame> }, ['/with-drawer']);
    const menu = screen.getByRole('button', { name: 'Open navigation menu' });
    expect(screen.queryByRole('navigation', { name: 'Navigation menu' })).toBeNull();
    fireEvent.click(menu);
    expect(await screen.findByRole('navigation', { name: 'Navigation menu' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Open navigation menu', hidden: true })).toHaveAttribute('aria-expanded', 'true');
    back();
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Open navigation menu', hidden: true })).toHaveAttribute('aria-expanded', 'false');
    expect(names()).toEqual(['/with-drawer']);
  });
});
