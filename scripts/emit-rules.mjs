// Writes the hosted backend's security rules from the rules table (`npm run rules`); a unit test
// checks that the committed file is what the table emits.
import { writeFileSync } from 'node:fs';
import { runnerImport } from 'vite';

const { module } = await runnerImport('./src/platform/local/server/hostedRules.ts', {
  configFile: false,
  logLevel: 'warn',
});
writeFileSync(module.HOSTED_RULES_FILE, module.emitHostedRules());
console.log(`Wrote ${module.HOSTED_RULES_FILE}.`);
