/*
 * Compares the page's whole style text before and after a real button press, to show that the
 * hidden ripple already inserted what the press needs.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import Button from '@mui/material/Button';
import { RippleWarmUp } from './rippleWarmUp';

/** The style rules the page holds. */
const styleText = () => [...document.querySelectorAll('style')].map((s) => s.textContent ?? '').join('\n');

describe('the ripple warm-up', () => {
  it('leaves the ripple styles behind and itself goes away, so a first press adds no styles', async () => {
    const { container } = render(
      <>
        <RippleWarmUp />
        <Button>Press</Button>
      </>,
    );
    // Waiting for the hidden wrapper to go ensures the snapshot below includes everything its
    // ripple inserted.
    await waitFor(() => expect(container.querySelector('[aria-hidden]')).toBeNull());
    const warm = styleText();
    expect(warm).toContain('MuiTouchRipple-rippleVisible');

    await act(async () => {
      fireEvent.mouseDown(screen.getByRole('button', { name: 'Press' }));
    });
    // Without a ripple actually drawn, unchanged styles would prove nothing.
    expect(container.querySelector('.MuiTouchRipple-ripple')).not.toBeNull();
    expect(styleText()).toBe(warm);
  });
});
