import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { takeMissingIndexes } from '../platform/indexes';
import { checkHandlerDeclarations, takeUndeclaredEffects } from '../platform/local/server/server';
import { installWebAnimationsStub } from './web_animations';

// Screens load their code on first open; on a busy machine that can take longer than the default
// second that findBy* and waitFor wait.
configure({ asyncUtilTimeout: 5_000 });

installWebAnimationsStub();

// A query the hosted database would refuse for want of an index fails the test that made it,
// however the screen took the failure.
afterEach(() => {
  const missing = takeMissingIndexes();
  if (missing.length > 0) throw new Error(missing.map((failure) => failure.message).join('\n'));
});

// A server handler that writes a collection or answers a field its registration does not declare
// fails the test that ran it: the declarations are the hosted backend's contract.
checkHandlerDeclarations();
afterEach(() => {
  const undeclared = takeUndeclaredEffects();
  if (undeclared.length > 0) throw new Error(undeclared.join('\n'));
});
