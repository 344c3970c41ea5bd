/*
 * Books demo deposits of fixed amounts through the local backend and prints the outcome. Without
 * that backend it draws a short notice in place of the buttons.
 */
import { useState } from 'react';
import type { LocalPlatform } from '../../../platform/local';
import { platform } from '../../../platform/platform';
import { DemoButton, DemoRow, Specimen } from '../parts';
import type { GallerySection } from '../section';

const AMOUNTS = [100, 250, 1000] as const;

/** A deposit from the signed-in player's linked wallet arriving, as the chain watcher books it. */
function RoroviDepositSection() {
  const chosen = platform();
  // The `kind` test has to come before the cast, as only the local platform is taken to have a
  // `local` member. Null then stands for every other backend.
  const local = chosen.kind === 'local' ? (chosen as LocalPlatform).local : null;
  const [outcome, setOutcome] = useState('');
  // Below the state hook, so the hook runs on either path. Past this point `local` is known to be
  // present, which the click handlers rely on.
  if (!local) {
    return (
      <Specimen label="Rorovi deposit" note="only the local backend books demo deposits">
        <p>Hosted backend</p>
      </Specimen>
    );
  }
  return (
    <Specimen label="Rorovi deposit" note="adds to the signed-in player's balance and history">
      <DemoRow>
        {AMOUNTS.map((amount) => (
          <DemoButton
            key={amount}
            onClick={() => {
              // The message waits for the backend's answer. A falsy answer reads as a missing
              // wallet record, and the amount shown is the one of the button pressed.
              void local
                .depositRorovi(amount)
                .then((booked) => setOutcome(booked ? `Deposited ${amount} Rorovi` : 'No wallet record'));
            }}
          >
            {`Deposit ${amount}`}
          </DemoButton>
        ))}
      </DemoRow>
      <output aria-label="Rorovi deposit">{outcome}</output>
    </Specimen>
  );
}

export default {
  title: 'Rorovi deposit',
  order: 47,
  Component: RoroviDepositSection,
} satisfies GallerySection;
