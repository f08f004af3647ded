/*
 * Runs once around the whole test run: it starts one server, hands its address to the tests as
 * baseUrl and returns the teardown.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startStandInServer } from './launch';

/**
 * Extends vitest's own interface, so that the key and its string type are checked wherever baseUrl
 * is provided or injected.
 */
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
  const { app, base } = await startStandInServer(clientDir);
  project.provide('baseUrl', base);
  return async () => {
    await app.close();
  };
}
