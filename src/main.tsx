import { type ComponentType, type ReactNode, StrictMode, startTransition } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import './index.css';
import './loomkit/theme';
import { afterFirstScreen } from './after_first_screen';
import { VxAppState } from './app_state';
import { VxAppStateProvider } from './app_state_provider';
import { usersRecordCode } from './auth/base_auth_user_provider';
import { VxErrorBoundary } from './loomkit/error_boundary';
import { THEME_FONT } from './loomkit/fonts';
import { ModalHost } from './loomkit/modal';
import { MyApp } from './MyApp';
import type { LocalPlatform } from './platform/local';
import { initPlatform } from './platform/platform';
import type { Platform } from './platform/ports';
import { installGlobalErrorHandlers } from './platform/web/crash';
import { fetchFontFace } from './platform/web/fonts';
import { currentPath } from './platform/web/location';
import { registerServiceWorker } from './platform/web/serviceWorker';
import { prefetchLandingPages } from './route_index';
import { StartingScreen, StartupErrorScreen } from './StartupScreens';
import { settings } from './settings';

let uninstallCrashHandlers: (() => void) | null = null;

/**
 * The local backend's mailbox, where the mails it "sends" are read and an address is confirmed: a
 * separate chunk, served at /__mail while the local backend runs (see `localMailbox`).
 */
async function mailboxScreen(chosen: Platform): Promise<ReactNode | null> {
  // The setting decides; this check of the build's variable lets the bundler drop the mailbox's
  // code from a hosted build, which never runs the local backend (a bundler only folds checks in
  // this module).
  if (import.meta.env.VITE_BACKEND === 'hosted') return null;
  if (!settings.localMailbox || chosen.kind !== 'local' || currentPath() !== '/__mail') return null;
  const [{ LocalMailboxPage }, controls] = await Promise.all([
    import('./dev/local_mailbox/LocalMailboxPage'),
    (chosen as LocalPlatform).controls,
  ]);
  return <LocalMailboxPage mailbox={controls.mailbox()} />;
}

/** The local backend's stand-in for the wallet provider's login page: a separate chunk, served at /__wallet. */
async function walletScreen(chosen: Platform): Promise<ReactNode | null> {
  // As for the mailbox: a hosted build never shows it, so the bundler drops its code from one.
  if (import.meta.env.VITE_BACKEND === 'hosted') return null;
  if (chosen.kind !== 'local' || currentPath() !== '/__wallet') return null;
  // Through the controls, so that this page's chunk brings none of the local backend's code.
  const [{ LocalWalletPage }, controls] = await Promise.all([
    import('./dev/local_wallet/LocalWalletPage'),
    (chosen as LocalPlatform).controls,
  ]);
  return <LocalWalletPage standIn={controls.walletStandIn()} />;
}

/** The kit gallery, served at /__kit: a separate chunk, which only builds that ask for it carry. */
async function galleryScreen(chosen: Platform): Promise<ComponentType | null> {
  // A production build without the variable never shows it (see `settings.kitGallery`); this check
  // of the build's variables lets the bundler drop its code from one, as it drops the mailbox's.
  if (!import.meta.env.DEV && !import.meta.env.VITE_KIT_GALLERY) return null;
  if (!settings.kitGallery || currentPath() !== '/__kit') return null;
  const galleries = import.meta.glob<{ KitGallery: ComponentType }>('./dev/kit_gallery/KitGallery.tsx');
  const load = Object.values(galleries)[0];
  if (!load) return null;
  // The gallery's demos write to the local world and sign in at once: it opens with the world.
  const [{ KitGallery }] = await Promise.all([
    load(),
    chosen.kind === 'local' ? (chosen as LocalPlatform).controls : null,
  ]);
  return KitGallery;
}

/**
 * The start-up, each step done before the next: the backend, the app state with its stored
 * preferences, the crash reporter for every uncaught error, then the root screen under the app
 * state's provider. A failing step shows the start-up error screen instead of a blank page.
 */
async function start(root: Root, again = false): Promise<void> {
  // The first time, the splash of the page's markup shows until the app replaces it.
  if (again) root.render(<StartingScreen />);
  try {
    // The face of the sign-in page's and the hub's texts comes while the backend starts and the
    // splash shows, when the link has nothing else to carry, so that the first page is laid out
    // once, in its own face, and sooner.
    fetchFontFace(`16px ${THEME_FONT}`);
    const chosen = await initPlatform(settings);
    const appState = VxAppState.instance();
    await appState.initializePersistedState();
    uninstallCrashHandlers?.();
    uninstallCrashHandlers = installGlobalErrorHandlers(chosen.crash);
    const Gallery = await galleryScreen(chosen);
    const mailbox = await mailboxScreen(chosen);
    const wallet = await walletScreen(chosen);
    afterFirstScreen(() => {
      // The local world, the users record and the landing hub are what a sign-in needs next.
      if (chosen.kind === 'local') void (chosen as LocalPlatform).controls.catch(() => {});
      void usersRecordCode().catch(() => {});
      void prefetchLandingPages().catch(() => {});
      // A wrong deposit address is reported at start-up, not first when a player opens a Rorovi page.
      void import('./components/deposit_address/deposit_address_setting').then((setting) =>
        setting.depositAddress(),
      );
    });
    startTransition(() =>
      root.render(
        <StrictMode>
          <VxErrorBoundary where="app">
            <ModalHost>
              {Gallery ? (
                <Gallery />
              ) : mailbox ? (
                mailbox
              ) : wallet ? (
                wallet
              ) : (
                <VxAppStateProvider create={() => appState}>
                  <MyApp />
                </VxAppStateProvider>
              )}
            </ModalHost>
          </VxErrorBoundary>
        </StrictMode>,
      ),
    );
  } catch (error) {
    console.warn('Start-up failed:', error);
    const message = error instanceof Error ? error.message : String(error);
    root.render(<StartupErrorScreen message={message} onRetry={() => start(root, true)} />);
  }
}

const container = document.getElementById('root');
if (container) void start(createRoot(container));
// Only the build has the worker; the development server serves none.
if (import.meta.env.PROD)
  void registerServiceWorker(`${import.meta.env.BASE_URL}sw.js`, import.meta.env.BASE_URL);
