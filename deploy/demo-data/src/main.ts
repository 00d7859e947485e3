import { algoliasearch } from 'algoliasearch';
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import { FirestoreDocuments } from './firestore.js';
import { AdminAccounts, AdminFiles, SearchRecords } from './hosted.js';
import { memoryProject } from './memory.js';
import type { Targets } from './ports.js';
import { demoSettings, hostedSettings, SettingsError } from './settings.js';
import { type UploadReport, uploadDemoData } from './upload.js';

// `npm run demo:upload [-- --dry-run]`: writes the demo data into the Firebase project named by
// FIREBASE_PROJECT_ID with the signed-in Google account (Application Default Credentials). With
// --dry-run it reads and writes nothing outside and prints what a run on an empty project would write.

function describe(r: UploadReport, dryRun: boolean): string[] {
  const made = dryRun ? 'would create' : 'created';
  const lines = r.accounts.map((a) => `account ${a.email} (uid ${a.uid}): ${a.created ? made : 'exists, kept'}`);
  const newFiles = r.files.filter((f) => f.created);
  const bytes = newFiles.reduce((n, f) => n + f.bytes, 0);
  lines.push(`files: ${r.files.length}, ${newFiles.length} ${made} (${bytes} bytes), the others exist and are kept`);
  for (const f of r.files.filter((f) => f.path.startsWith('app/'))) lines.push(`  ${f.path}: ${f.url}`);
  for (const d of r.documents) lines.push(`"${d.collection}": ${d.total} documents, ${d.created} ${made}`);
  if (r.records === null) lines.push('search records: left out (set ALGOLIA_APP_ID and ALGOLIA_ADMIN_KEY)');
  else
    for (const x of r.records)
      lines.push(`"${x.indexName}": ${x.saved} records ${dryRun ? 'would be saved' : 'saved'}`);
  return lines;
}

async function main(): Promise<void> {
  const dryRun = process.argv.includes('--dry-run');
  const settings = demoSettings(process.env);
  const hosted = hostedSettings(process.env);
  let targets: Targets;
  if (dryRun) {
    const memory = memoryProject(hosted.bucket);
    targets = { ...memory, records: hosted.search ? memory.records : undefined };
  } else {
    initializeApp({ projectId: hosted.projectId, storageBucket: hosted.bucket });
    targets = {
      accounts: new AdminAccounts(getAuth()),
      files: new AdminFiles(getStorage().bucket()),
      documents: new FirestoreDocuments(getFirestore()),
      records: hosted.search
        ? new SearchRecords(algoliasearch(hosted.search.appId, hosted.search.adminKey))
        : undefined,
    };
  }
  console.log(`${dryRun ? 'dry run, nothing is written: ' : ''}demo data for project ${hosted.projectId}`);
  for (const line of describe(await uploadDemoData(settings, targets), dryRun)) console.log(line);
}

main().catch((err: unknown) => {
  console.error(err instanceof SettingsError ? err.message : err);
  process.exit(err instanceof SettingsError ? 2 : 1);
});
