import { test as base, expect } from '@playwright/test';

export * from '@playwright/test';

// Every screen a test walks runs under the service's Content-Security-Policy: a violation on any
// page of the test's browser context fails that test, whatever else it checks.

interface PolicyOptions {
  /** Violations a test's own set-up causes, and says why. */
  expectedViolations: RegExp | null;
}

export const test = base.extend<PolicyOptions & { policyWatch: undefined }>({
  expectedViolations: [null, { option: true }],
  policyWatch: [
    async ({ context, expectedViolations }, use) => {
      const seen: string[] = [];
      await context.exposeBinding('reportPolicyViolation', (_source, violation: string) => {
        seen.push(violation);
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          (window as unknown as { reportPolicyViolation: (v: string) => void }).reportPolicyViolation(
            `${e.violatedDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`,
          );
        });
      });
      await use(undefined);
      expect(
        seen.filter((v) => !expectedViolations?.test(v)),
        'no Content-Security-Policy violation',
      ).toEqual([]);
    },
    { auto: true },
  ],
});
