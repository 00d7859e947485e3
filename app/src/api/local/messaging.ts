import type { PlatformSeam } from '../device/platform';
import type { KeyValueStorage } from '../device/storage';
import type { MessagingPort, PermissionAnswer } from '../ports';
import type { ServiceClient } from '../service/http';

const INSTALLATION_KEY = 'dorvik.messaging.installationId';

/** The platform's permission words as the app's answers. */
export function permissionAnswer(platformAnswer: string): PermissionAnswer {
  if (platformAnswer === 'granted') return 'authorized';
  if (platformAnswer === 'denied') return 'denied';
  return 'notDetermined';
}

/** Asks the device, or in a browser the Notification API, for permission to notify. */
export async function askNotificationPermission(platform: PlatformSeam): Promise<PermissionAnswer> {
  try {
    if (platform.isNative()) return permissionAnswer(await platform.requestPushPermission());
    const api = platform.notifications();
    return api ? permissionAnswer(await api.requestPermission()) : 'notDetermined';
  } catch {
    return 'notDetermined';
  }
}

function newInstallationId(): string {
  // getRandomValues works outside secure contexts too, unlike randomUUID.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class LocalMessaging implements MessagingPort {
  private installation: Promise<string> | null = null;
  private backgroundHandler: ((message: unknown) => Promise<void> | void) | null = null;

  constructor(
    private readonly client: ServiceClient,
    private readonly storage: KeyValueStorage,
    private readonly platform: PlatformSeam,
  ) {}

  requestPermission(): Promise<PermissionAnswer> {
    return askNotificationPermission(this.platform);
  }

  /** The id of this installation, made on first use and kept. */
  installationId(): Promise<string> {
    this.installation ??= (async () => {
      const kept = await this.storage.get(INSTALLATION_KEY);
      if (kept && kept.length >= 8) return kept;
      const id = newInstallationId();
      await this.storage.set(INSTALLATION_KEY, id);
      return id;
    })().catch((e) => {
      this.installation = null;
      throw e;
    });
    return this.installation;
  }

  async getToken(): Promise<string | null> {
    const installationId = await this.installationId();
    const answer = await this.client.request<{ token?: string }>('POST', '/v1/messaging/token', {
      body: { installationId },
    });
    return answer.token ?? null;
  }

  // Nothing delivers background messages locally; the handler is kept as the hosted SDK would keep it.
  onBackgroundMessage(handler: (message: unknown) => Promise<void> | void): void {
    this.backgroundHandler = handler;
  }

  get hasBackgroundHandler(): boolean {
    return this.backgroundHandler !== null;
  }
}
