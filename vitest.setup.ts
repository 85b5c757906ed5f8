import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { textTables } from './core/i18n/text-tables';

// The app loads a language's texts before it shows them; tests show both.
await Promise.all([textTables.load('ar'), textTables.load('en')]);

// Waiting for the screen is given room on a loaded machine.
configure({ asyncUtilTimeout: 4000 });

afterEach(() => {
  cleanup();
});
