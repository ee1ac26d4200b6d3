/**
 * Sends SIGTERM to each child process globalSetup recorded, if any.
 */
export default async function globalTeardown(): Promise<void> {
  for (const child of globalThis.__E2E_CHILDREN__ ?? []) child.kill('SIGTERM');
}
