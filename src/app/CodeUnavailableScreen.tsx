import { Component, type ReactNode } from 'react';

/**
 * Shown where a screen's code itself cannot be loaded (the view library's
 * chunk among it, so it is drawn with plain elements and the page's own
 * style rules, index.html): the only way on is to load the page again.
 */
export function CodeUnavailableScreen({ reload = () => window.location.reload() }: { reload?: () => void }) {
  return (
    <main role="alert" className="code-unavailable">
      <h1>This screen could not be shown</h1>
      <p>Part of the app could not be loaded. Check your connection and try again.</p>
      <button type="button" onClick={reload}>
        Try again
      </button>
    </main>
  );
}

/** Draws `children`, or `CodeUnavailableScreen` once they fail (their code did not load). */
export class CodeUnavailableBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <CodeUnavailableScreen /> : this.props.children;
  }
}
