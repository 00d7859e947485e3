import fs from 'node:fs';
import { firestoreRules, storageRules } from '@dorvik/model/security-rules';

// Writes the hosted platform's security rules at the repository root from the shared access table.

export const RULES_FILES = {
  'firestore.rules': firestoreRules,
  'storage.rules': storageRules,
};

for (const [name, render] of Object.entries(RULES_FILES)) {
  const file = new URL(`../../${name}`, import.meta.url);
  fs.writeFileSync(file, render());
  console.log(`wrote ${name}`);
}
