import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// Screens load their code on demand; on a busy machine that can take longer than a second.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => cleanup());
