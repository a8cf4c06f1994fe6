import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// Without Vitest's globals Testing Library cannot unmount by itself: a page left mounted keeps its
// frames and timers running into the next test, and past the end of the file's environment.
afterEach(cleanup);
