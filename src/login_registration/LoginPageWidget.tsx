import { type FormEvent, useState } from 'react';
import { authManager } from '../auth/firebase_auth/auth_util';
import { PlaceholderScreen } from '../components/placeholder/PlaceholderScreen';
import placeholderStyles from '../components/placeholder/PlaceholderScreen.module.css';
import { useBusyGuard } from '../loomkit/button';
import { useIsMounted, useNavigator } from '../loomkit/nav/navigator_context';
import styles from './LoginPageWidget.module.css';

function Field({
  label,
  type,
  autoComplete,
  value,
  onChange,
}: {
  label: string;
  type: 'email' | 'password';
  autoComplete: string;
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <label className={styles.field}>
      <span>{label}</span>
      <input
        className={placeholderStyles.input}
        type={type}
        name={type}
        autoComplete={autoComplete}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        required
      />
    </label>
  );
}

/**
 * The sign-in page; a placeholder until the screen is built, with a plain e-mail sign-in and
 * sign-up so that a player can get in meanwhile. After signing in the player goes to the winter
 * hub, unless a location was stored on the way here: the router then takes the player there.
 */
export function LoginPageWidget() {
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const guard = useBusyGuard();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  const run = (signUp: boolean) =>
    guard.run(async () => {
      navigator.prepareAuthEvent();
      const user = signUp
        ? await authManager.createAccountWithEmail(email, password)
        : await authManager.signInWithEmail(email, password);
      if (user) navigator.goNamedAuth('winterMain', isMounted());
    });

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    run(false);
  };

  return (
    <PlaceholderScreen routeName="LoginPage" title="Vantelo">
      <form className={styles.form} onSubmit={submit} aria-label="Sign in">
        <Field label="E-mail" type="email" autoComplete="email" value={email} onChange={setEmail} />
        <Field
          label="Password"
          type="password"
          autoComplete="current-password"
          value={password}
          onChange={setPassword}
        />
        <div className={styles.actions}>
          <button type="submit" disabled={guard.busy}>
            Sign in
          </button>
          <button type="button" disabled={guard.busy} onClick={() => run(true)}>
            Create account
          </button>
        </div>
      </form>
    </PlaceholderScreen>
  );
}
