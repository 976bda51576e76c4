import { useEffect, useState } from 'react';

interface Closable {
  close(): void;
  readonly isClosed: boolean;
}

/**
 * A holder that lives as long as the calling view: created with it, closed
 * when it goes away. A view that is mounted again after a close (React's
 * development double mount) gets a fresh holder.
 */
export function useOwned<T extends Closable>(create: () => T): T {
  const [owned, setOwned] = useState(create);
  useEffect(() => {
    if (owned.isClosed) setOwned(create);
    return () => owned.close();
    // `create` is only read for a new holder, so it is not a dependency.
  }, [owned]);
  return owned;
}
