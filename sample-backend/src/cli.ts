/*
 * Starts the sample backend from the command line. Flags win over environment variables, and the
 * merged settings go to createBackend, whose address is then printed. SIGINT and SIGTERM close the
 * backend before the process ends, while a failure during startup prints its message with the
 * usage and exits with 1.
 */
import { parseArgs } from 'node:util';
import { faultModeFromEnv, parseFaultMode } from './faults';
import { createBackend } from './server';

const USAGE = `usage: node sample-backend/dist/src/cli.js [--port N] [--host H] [--api-key K] [--jwt-secret S]
  [--container-hash H] [--public-url URL]
  [--latency MS|MIN-MAX] [--error-rate 0..1] [--hang-rate 0..1] [--lost-reply-rate 0..1] [--malformed-rate 0..1] [--seed N]
Environment: BACKEND_PORT, BACKEND_API_KEY, BACKEND_JWT_SECRET, BACKEND_CONTAINER_HASH, BACKEND_PUBLIC_URL,
  BACKEND_LATENCY_MS, BACKEND_ERROR_RATE, BACKEND_HANG_RATE, BACKEND_LOST_REPLY_RATE, BACKEND_MALFORMED_RATE, BACKEND_SEED`;

async function main(): Promise<void> {
  // parseArgs is strict by default, so an unknown flag or a stray argument throws and ends in the
  // catch below.
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      'api-key': { type: 'string' },
      'jwt-secret': { type: 'string' },
      'container-hash': { type: 'string' },
      'public-url': { type: 'string' },
      latency: { type: 'string' },
      'error-rate': { type: 'string' },
      'hang-rate': { type: 'string' },
      'lost-reply-rate': { type: 'string' },
      'malformed-rate': { type: 'string' },
      seed: { type: 'string' },
      help: { type: 'boolean' },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const env = process.env;
  // An empty BACKEND_PORT is not replaced by 3100, since ?? passes over null and undefined only;
  // it then fails the digit test.
  const portText = values.port ?? env['BACKEND_PORT'] ?? '3100';
  if (!/^\d+$/.test(portText)) throw new Error(`port must be a number, got "${portText}"`);
  const flags = parseFaultMode({
    latency: values.latency,
    'error-rate': values['error-rate'],
    'hang-rate': values['hang-rate'],
    'lost-reply-rate': values['lost-reply-rate'],
    'malformed-rate': values['malformed-rate'],
    seed: values.seed,
  });
  // The two sources are not merged: with --seed 7 and BACKEND_ERROR_RATE=0.1 the mode holds the
  // seed and no error rate.
  const faultMode = flags ?? faultModeFromEnv(env);
  const backend = await createBackend({
    port: Number(portText),
    host: values.host ?? env['BACKEND_HOST'],
    apiKey: values['api-key'] ?? env['BACKEND_API_KEY'],
    jwtSecret: values['jwt-secret'] ?? env['BACKEND_JWT_SECRET'],
    containerHash: values['container-hash'] ?? env['BACKEND_CONTAINER_HASH'],
    publicUrl: values['public-url'] ?? env['BACKEND_PUBLIC_URL'],
    faultMode,
  });
  console.log(`sample backend listening on ${backend.url}${faultMode ? ` (fault mode ${JSON.stringify(faultMode)})` : ''}`);
  const stop = () => {
    // The exit waits for close to resolve.
    void backend.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: Error) => {
  console.error(`sample backend: ${e.message}`);
  console.error(USAGE);
  process.exit(1);
});
