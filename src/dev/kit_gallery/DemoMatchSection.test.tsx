/*
 * Renders the demo match section against a fresh local platform and follows a click through to the
 * link it shows. The platform is shared through setPlatform, so it has to be set before the
 * section renders and is cleared after each test.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createLocalPlatform } from '../../platform/local';
import { setPlatform } from '../../platform/platform';
import demoMatch from './sections/demo_match';

describe('the demo match section', () => {
  afterEach(() => setPlatform(null));

  // The second column is the path in the link's address. For PvE it is 'battlefieldpve', which
  // differs from 'pveBattlefield', the route name that the router connection pushes.
  it.each([
    ['Start a demo match', 'battlefield'],
    ['Start a PvE demo match', 'battlefieldpve'],
  ])('"%s" starts a match for the signed-in player and links to /%s', async (button, path) => {
    const chosen = await createLocalPlatform({ passwordIterations: 1 });
    setPlatform(chosen);
    await chosen.auth.createUserWithEmailAndPassword('ana@example.com', 'secret-pass');
    await chosen.functions.call('startingTeam', {});
    render(<demoMatch.Component />);
    await userEvent.click(screen.getByRole('button', { name: button }));
    const link = await screen.findByRole('link', { name: 'Open the match' });
    // Taking the first document is enough because each case creates its own platform and starts a
    // single match on it.
    const [match] = (await chosen.local.db.getDocs(chosen.local.db.collection('matches'))).docs;
    expect(link).toHaveAttribute('href', `/${path}?matchRef=${match.id}`);
  });

  it('says what is missing without a signed-in player', async () => {
    setPlatform(await createLocalPlatform({ passwordIterations: 1 }));
    render(<demoMatch.Component />);
    await userEvent.click(screen.getByRole('button', { name: 'Start a demo match' }));
    expect(await screen.findByText('sign in with a player who has a team first')).toBeInTheDocument();
  });
});
