import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { textTables } from './core/i18n/text-tables';

// The app loads a language's texts before it shows them; tests show both.
await Promise.all([textTables.load('ar'), textTables.load('en')]);

afterEach(() => {
  cleanup();
});
