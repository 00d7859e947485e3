import { type HostedIndexSettings, INDEX_SETTINGS } from '@dorvik/model';

/** The official client's writes of index settings that applying them needs. */
export interface SettingsWriter {
  setSettings(req: { indexName: string; indexSettings: HostedIndexSettings }): Promise<{ taskID: number }>;
  waitForTask(req: { indexName: string; taskID: number }): Promise<unknown>;
}

/** What is sent: every index's settings, as the local service builds its indices from them. */
export function settingsRequests(): Array<{ indexName: string; indexSettings: HostedIndexSettings }> {
  return Object.entries(INDEX_SETTINGS).map(([indexName, indexSettings]) => ({ indexName, indexSettings }));
}

/** Sends every index's settings and waits until the service has applied each. */
export async function applySettings(client: SettingsWriter): Promise<string[]> {
  const applied: string[] = [];
  for (const request of settingsRequests()) {
    const { taskID } = await client.setSettings(request);
    await client.waitForTask({ indexName: request.indexName, taskID });
    applied.push(request.indexName);
  }
  return applied;
}
