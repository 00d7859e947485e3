// The hosted web build's messaging service worker (see vite.config.ts): where it lies, and the scope it is
// registered with, the SDK's own, under which no page of the app lies, so the worker takes pushes and
// notification taps only and never the app's own requests.
export const MESSAGING_WORKER_PATH = '/firebase-messaging-sw.js';
export const MESSAGING_WORKER_SCOPE = '/firebase-cloud-messaging-push-scope';
