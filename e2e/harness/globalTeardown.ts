export default async function globalTeardown(): Promise<void> {
  const running = globalThis.__E2E__;
  if (!running) return;
  running.devserver.kill('SIGTERM');
  await new Promise<void>((resolve) => running.web.close(() => resolve()));
}
