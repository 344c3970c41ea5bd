import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import './index.css';
import { initPlatform } from './platform/platform';
import { installGlobalErrorHandlers } from './platform/web/crash';
import { HomePlaceholder, StartingScreen, StartupErrorScreen } from './StartupScreens';
import { settings } from './settings';

let uninstallCrashHandlers: (() => void) | null = null;

async function start(root: Root): Promise<void> {
  root.render(<StartingScreen />);
  try {
    const chosen = await initPlatform(settings);
    uninstallCrashHandlers?.();
    uninstallCrashHandlers = installGlobalErrorHandlers(chosen.crash);
    root.render(
      <StrictMode>
        <HomePlaceholder backend={chosen.kind} />
      </StrictMode>,
    );
  } catch (error) {
    console.warn('Start-up failed:', error);
    const message = error instanceof Error ? error.message : String(error);
    root.render(<StartupErrorScreen message={message} onRetry={() => start(root)} />);
  }
}

const container = document.getElementById('root');
if (container) void start(createRoot(container));
