import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createLocalPlatform } from '../../platform/local';
import { setPlatform } from '../../platform/platform';
import demoMatch from './sections/demo_match';

describe('the demo match section', () => {
  afterEach(() => setPlatform(null));

  it('starts a match for the signed-in player and links to its battle screen', async () => {
    const chosen = await createLocalPlatform({ passwordIterations: 1 });
    setPlatform(chosen);
    await chosen.auth.createUserWithEmailAndPassword('ana@example.com', 'secret-pass');
    render(<demoMatch.Component />);
    await userEvent.click(screen.getByRole('button', { name: 'Start a demo match' }));
    const link = await screen.findByRole('link', { name: 'Open the match' });
    const [match] = (await chosen.local.db.getDocs(chosen.local.db.collection('matches'))).docs;
    expect(link).toHaveAttribute('href', `/battlefield?matchRef=${match.id}`);
  });

  it('says what is missing without a signed-in player', async () => {
    setPlatform(await createLocalPlatform({ passwordIterations: 1 }));
    render(<demoMatch.Component />);
    await userEvent.click(screen.getByRole('button', { name: 'Start a demo match' }));
    expect(await screen.findByText('sign in with a player who has a team first')).toBeInTheDocument();
  });
});
