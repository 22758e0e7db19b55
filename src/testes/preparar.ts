import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { configure } from '@testing-library/react';
import { assentarHistorico } from './historico';

// Waiting for something to appear is bounded by what a busy machine needs, not by the screen's
// own timing (which the tests drive with fake timers where it matters).
configure({ asyncUtilTimeout: 4000 });

afterEach(assentarHistorico);
