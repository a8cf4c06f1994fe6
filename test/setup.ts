import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Without Vitest's globals Testing Library cannot unmount by itself: a page left mounted keeps its
// frames and timers running into the next test, and past the end of the file's environment.
afterEach(cleanup);

// Pages read from a real backend: on a loaded machine its first answer can take longer than the
// library's own 1 s wait for something to appear.
configure({ asyncUtilTimeout: 5_000 });
