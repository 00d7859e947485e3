import type { Backend } from './ports';

// The outside services the app runs against, installed once at start-up.
let current: Backend | null = null;

export function setBackend(backend: Backend): void {
  current = backend;
}

export function backend(): Backend {
  if (!current) throw new Error('no backend installed: call setBackend at start-up');
  return current;
}
