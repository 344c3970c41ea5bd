/*
 * Checks that `missingServices` names each optional service whose key is absent or empty,
 * analytics before push messages, and gives an empty list when both keys are set.
 */
import { missingServices } from './index';

describe('the optional services of a configuration', () => {
  // Holds neither optional key, so each row adds just the ones it needs.
  const base = { apiKey: 'k', projectId: 'p', appId: 'a' };
  it.each([
    ['both keys', { ...base, measurementId: 'G-1', messagingSenderId: '1' }, []],
    ['no measurementId', { ...base, messagingSenderId: '1' }, ['analytics (no measurementId)']],
    ['no messagingSenderId', { ...base, measurementId: 'G-1' }, ['push messages (no messagingSenderId)']],
    [
      'neither, or empty ones',
      { ...base, measurementId: '', messagingSenderId: '' },
      ['analytics (no measurementId)', 'push messages (no messagingSenderId)'],
    ],
  ])('with %s, names the services that are off', (_name, config, off) => {
    expect(missingServices(config)).toEqual(off);
  });
});
