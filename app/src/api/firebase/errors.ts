import { PortError } from '../ports';

/** The SDK's errors carry the same codes the ports promise ("not-found", "auth/requires-recent-login"). */
export function portError(e: unknown): PortError {
  if (e instanceof PortError) return e;
  const code = (e as { code?: unknown } | null)?.code;
  const message = e instanceof Error ? e.message : String(e);
  return new PortError(typeof code === 'string' ? code : 'internal', message);
}

export async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    throw portError(e);
  }
}
