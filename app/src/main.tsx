import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/fonts';
import './theme/variables.css';

import { backend, setBackend } from './api/backend';
import { createBackend, type RunningBackend } from './api/create_backend';
import { settings } from './api/settings';
import { DorvikApp } from './app/dorvik_app';
import { ONBOARD_PREFERENCE } from './silo/onboard/onboard';

setupIonicReact({ mode: 'md' });

let defaultBackend: Promise<RunningBackend> | null = null;

/** Installs the default backend once, whoever asks first; answers when its kept session is checked. */
function initializeDefaultBackend(): Promise<RunningBackend> {
  defaultBackend ??= (async () => {
    const created = await createBackend(settings());
    setBackend(created);
    await created.ready();
    return created;
  })();
  return defaultBackend;
}

/** Messages that arrive in the background are shown by the system; the app only gets itself ready. */
async function _firebaseMessagingBackgroundHandler(_message: unknown): Promise<void> {
  await initializeDefaultBackend();
}

async function main(): Promise<void> {
  // 1. Platform bindings: Capacitor's bridge is ready once imported.
  // 2. The default backend.
  await initializeDefaultBackend();
  // 3. The background message handler.
  backend().messaging.onBackgroundMessage(_firebaseMessagingBackgroundHandler);
  // 4. The preferences store; the onboarding is shown at every launch whatever it holds.
  await backend().preferences.getInt(ONBOARD_PREFERENCE);
  // 5. The analytics client.
  const analytics = backend().analytics;
  // 6. The user interface.
  const root = document.getElementById('root');
  if (!root) throw new Error('the page has no #root element');
  createRoot(root).render(
    <StrictMode>
      <DorvikApp backend={backend()} analytics={analytics} />
    </StrictMode>,
  );
}

// A failed start shows no screen; the reason goes to the console.
main().catch((e: unknown) => {
  console.error('Dorvik App failed to start', e);
});
