// The hosted web build's messaging service worker (see vite.config.ts): where it lies, and the scope it is
// registered with, the SDK's own, under which no page of the app lies, so the worker takes pushes and
// notification taps only and never the app's own requests.
export const MESSAGING_WORKER_PATH = '/firebase-messaging-sw.js';
export const MESSAGING_WORKER_SCOPE = '/firebase-cloud-messaging-push-scope';

/**
 * Registers the messaging worker and resolves once the registration has an active worker: a push
 * subscription needs one, and the SDK waits only for a worker it registered itself.
 */
export async function activeMessagingWorker(
  container: ServiceWorkerContainer = navigator.serviceWorker,
): Promise<ServiceWorkerRegistration> {
  const registration = await container.register(MESSAGING_WORKER_PATH, { scope: MESSAGING_WORKER_SCOPE });
  // No page lies in the scope, so nothing else asks the browser to look for a newer worker.
  registration.update().catch(() => {});
  if (registration.active) return registration;
  const incoming = registration.installing ?? registration.waiting;
  if (!incoming) throw new Error('the messaging worker registered, but no worker is installing');
  await new Promise<void>((resolve, reject) => {
    const settle = () => {
      if (incoming.state === 'activated') resolve();
      else if (incoming.state === 'redundant') reject(new Error('the messaging worker failed to install'));
      else return;
      incoming.removeEventListener('statechange', settle);
    };
    incoming.addEventListener('statechange', settle);
    settle();
  });
  return registration;
}
