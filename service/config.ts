// Settings from the environment, with the defaults of a local run.
import os from 'node:os';
import path from 'node:path';

import { imageOrigins } from './web/policy';

// The project's folder, whether this runs from service/ (tsx) or from its build in service/dist/.
const ROOT = path.resolve(__dirname, path.basename(__dirname) === 'dist' ? '../..' : '..');

export type Settings = {
  port: number;
  host: string;
  dbFile: string;
  webDir: string;
  now?: Date;
  publicUrl: string;
  seed: boolean;
  /** Processes answering on the port; 1 runs the service in this process alone. */
  workers: number;
  /** Addresses of the proxies whose X-Forwarded-For names the client (a load balancer). */
  trustProxy: string[];
};

function value(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const v = env[name]?.trim();
  return v === undefined || v === '' ? undefined : v;
}

/** Reads the settings; throws with a readable message when one is malformed. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const portText = value(env, 'PORT') ?? '8787';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${portText}`);
  const host = value(env, 'HOST') ?? '127.0.0.1';
  const nowText = value(env, 'BRIZOU_NOW');
  let now: Date | undefined;
  if (nowText !== undefined) {
    now = new Date(nowText);
    if (Number.isNaN(now.getTime()))
      throw new Error(`BRIZOU_NOW is not an ISO date-time: ${nowText}`);
  }
  // Four processes take a 15-core machine's varied-range load under its goal; more
  // only cost memory (each keeps its own cache and index) on a small host.
  const workersText =
    value(env, 'BRIZOU_WORKERS') ?? String(Math.min(4, os.availableParallelism()));
  const workers = Number(workersText);
  if (!Number.isInteger(workers) || workers < 1 || workers > 64)
    throw new Error(`BRIZOU_WORKERS is not a number of processes from 1 to 64: ${workersText}`);
  // Read here too, so that a malformed list stops the start with its reason.
  imageOrigins(env);
  const shownHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  return {
    port,
    host,
    dbFile: path.resolve(ROOT, value(env, 'BRIZOU_DB') ?? 'var/brizou.db'),
    webDir: path.resolve(ROOT, value(env, 'BRIZOU_WEB') ?? 'dist'),
    now,
    publicUrl: (value(env, 'BRIZOU_PUBLIC_URL') ?? `http://${shownHost}:${port}`).replace(
      /\/+$/,
      '',
    ),
    workers,
    trustProxy: (value(env, 'BRIZOU_TRUST_PROXY') ?? '')
      .split(',')
      .map((a) => a.trim())
      .filter((a) => a !== ''),
    seed: !['0', 'false', 'off', 'no'].includes((value(env, 'BRIZOU_SEED') ?? '1').toLowerCase()),
  };
}
