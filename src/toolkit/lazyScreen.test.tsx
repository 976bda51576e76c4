/*
 * Checks what a view made by `lazyView` draws and fetches while its code is pending, after a
 * failure and once it has arrived. Each test makes its own importer, whose promises stay open
 * until the test settles them, so the length of `pending` is also the number of fetches started.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { clearDebugLog, debugLogLines } from './debugLog';
import { lazyView } from './lazyScreen';

/** An importer whose fetches the test answers one by one. */
function driven() {
  type View = (props: { text: string }) => ReactNode;
  const pending: { resolve: (view: View) => void; reject: (error: Error) => void }[] = [];
  const importer = () => new Promise<View>((resolve, reject) => pending.push({ resolve, reject }));
  const Shown = ({ text }: { text: string }) => <p>{text}</p>;
  return { pending, importer, Shown };
}

describe('lazyView', () => {
  it('draws nothing until its code is there; a failed fetch is logged, leaves the screen standing and is tried again at the next drawing', async () => {
    clearDebugLog();
    const { pending, importer, Shown } = driven();
    const View = lazyView('Ad view', importer);
    const first = render(<div data-testid="screen"><View text="ad" /></div>);
    expect(pending).toHaveLength(1);
    // Rejecting inside an awaited `act` lets the promise callbacks run, the one that writes the
    // log line among them, before the assertions below.
    await act(async () => pending[0]!.reject(new Error('offline')));
    expect(screen.getByTestId('screen')).toBeEmptyDOMElement();
    expect(debugLogLines()).toEqual(['Ad view not loaded: Error: offline']);
    first.unmount();

    // The failed load dropped its stored promise, and a fresh mount runs the view's effect again,
    // so the importer is called a second time.
    render(<View text="ad" />);
    expect(pending).toHaveLength(2);
    await act(async () => pending[1]!.resolve(Shown));
    expect(screen.getByText('ad')).toBeInTheDocument();
  });

  it('fetched ahead with load(), draws at once, with one fetch for all its drawings', async () => {
    const { pending, importer, Shown } = driven();
    const View = lazyView('Ad view', importer);
    const loaded = View.load();
    // `load()` calls the importer synchronously, so the first entry already exists here.
    pending[0]!.resolve(Shown);
    await loaded;
    render(<><View text="one" /><View text="two" /></>);
    expect([screen.getByText('one'), screen.getByText('two')]).toHaveLength(2);
    expect(pending).toHaveLength(1);
  });
});
