import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildServer } from '../server/app';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** Starts the stand-in server with the test control on, serving the built client. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const clientDir = resolve(import.meta.dirname, '../dist');
  if (!existsSync(resolve(clientDir, 'index.html'))) {
    throw new Error('the client is not built: run `npm run build` first');
  }
  const app = await buildServer({ testControl: true, clientDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('server has no port');
  project.provide('baseUrl', `http://127.0.0.1:${address.port}/`);
  return async () => {
    await app.close();
  };
}
