import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { installWebAnimationsStub } from './web_animations';

// Screens load their code on first open; on a busy machine that can take longer than the default
// second that findBy* and waitFor wait.
configure({ asyncUtilTimeout: 5_000 });

installWebAnimationsStub();
