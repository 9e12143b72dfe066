import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { preloadLazyParts } from '../ui/navigation/lazy-page';

// Component tests draw screens and dialogs at once, as the app does once their chunks are in; the loading itself
// is tested in lazy-page.test.tsx and in the browser.
beforeAll(() => preloadLazyParts());

afterEach(() => cleanup());
