import { BrowserContext, Route, test as base } from '@playwright/test';
import {
  Backend,
  BackendState,
  createBackend,
  FaultRule,
  faultModeFromEnv,
  Fixtures,
  LoggedRequest,
  RequestFilter,
  TokenRequest,
} from '../sample-backend/src/index';
import { appendFileSync } from 'node:fs';
import { e2eSettings } from './support/settings';

export { expect } from '@playwright/test';

/** The worker's sample backend as a test sees it; reset before each test. */
export interface BackendFixture {
  /** The backend's real address (the page reaches it through `origin`). */
  url: string;
  /** The api_url the app was built with; requests to it are forwarded to this backend. */
  origin: string;
  fixtures: Fixtures;
  fault(rule: FaultRule): Promise<void>;
  clearFaults(): Promise<void>;
  requests(filter?: RequestFilter): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  setState(partial: Partial<BackendState>): Promise<BackendState>;
  reset(): Promise<void>;
  /** A session token as the backend would issue it on login (for seeding a returning user). */
  issueToken(req?: TokenRequest): Promise<string>;
  /** A copy of what a feature of the backend holds (e.g. "scan": the scans it kept). */
  inspect<T = unknown>(feature: string): Promise<T>;
}

interface WorkerFixtures {
  backendServer: Backend;
}

/** A script, frame or object the start page's Content-Security-Policy blocked. */
export interface CspViolation {
  directive: string;
  blocked: string;
  source: string;
  line: number;
  page: string;
}

interface TestFixtures {
  backend: BackendFixture;
  /** What the policy blocked in any page or frame of the test's context, in order. */
  cspViolations: CspViolation[];
}

/** Reports each violation to the binding; runs in every page and frame before their own scripts. */
function listenForCspViolations(): void {
  document.addEventListener(
    'securitypolicyviolation',
    (e) => {
      const report = (window as unknown as { __cspViolation?: (v: unknown) => void }).__cspViolation;
      report?.({ directive: e.effectiveDirective, blocked: e.blockedURI, source: e.sourceFile, line: e.lineNumber, page: location.href });
    },
    true,
  );
}

const settings = e2eSettings();

/** Sends a request of the page to the worker's backend and hands its reply back unchanged. */
function forwardTo(server: Backend) {
  return async (route: Route) => {
    const url = new URL(route.request().url());
    let response;
    try {
      // No time-out: a reply that never comes stays pending, as it would on the network.
      response = await route.fetch({ url: `${server.url}${url.pathname}${url.search}`, timeout: 0, maxRedirects: 0 });
    } catch {
      // The backend dropped the connection, or the page went away meanwhile.
      await route.abort('connectionfailed').catch(() => undefined);
      return;
    }
    await route.fulfill({ response }).catch(() => undefined);
  };
}

export async function routeToBackend(context: BrowserContext, server: Backend, origin = settings.apiOrigin): Promise<void> {
  await context.route((u) => u.origin === origin, forwardTo(server));
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  backendServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await createBackend({
        port: 0,
        apiKey: settings.apiKey,
        containerHash: settings.containerHash,
        publicUrl: settings.apiOrigin,
        faultMode: faultModeFromEnv(process.env),
      });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],

  backend: [
    async ({ backendServer: server }, use) => {
      server.reset();
      await use({
        url: server.url,
        origin: settings.apiOrigin,
        fixtures: server.fixtures,
        fault: async (rule) => server.fault(rule),
        clearFaults: async () => server.clearFaults(),
        requests: async (filter) => server.requests(filter),
        clearRequests: async () => server.clearRequests(),
        setState: async (partial) => server.setState(partial),
        reset: async () => server.reset(),
        issueToken: async (req) => server.issueToken(req),
        inspect: async <T>(feature: string) => server.inspect(feature) as T,
      });
    },
    { auto: true },
  ],

  // eslint-disable-next-line no-empty-pattern
  cspViolations: async ({}, use, testInfo) => {
    const seen: CspViolation[] = [];
    await use(seen);
    // In the report of every test, so a run can be checked for anything the policy stopped.
    for (const v of seen) {
      testInfo.annotations.push({ type: 'csp-violation', description: `${v.directive} blocked ${v.blocked || '(inline)'} at ${v.source}:${v.line} on ${v.page}` });
    }
    // E2E_CSP_LOG=file collects them over a whole run (a green run keeps no report).
    const log = process.env['E2E_CSP_LOG'];
    if (log && seen.length) appendFileSync(log, seen.map((v) => JSON.stringify({ test: testInfo.titlePath.join(' > '), ...v }) + '\n').join(''));
  },

  context: async ({ context, backendServer, baseURL, cspViolations }, use) => {
    await context.exposeBinding('__cspViolation', (_source, v: CspViolation) => void cspViolations.push(v));
    await context.addInitScript(listenForCspViolations);
    const appOrigin = new URL(baseURL ?? 'http://127.0.0.1').origin;
    // There is no network here; failing third-party requests at once keeps page loads from waiting
    // seconds on name look-ups. A test that needs such a resource routes it itself (its route wins).
    await context.route(
      (u) => /^https?:$/.test(u.protocol) && u.origin !== appOrigin && u.origin !== settings.apiOrigin,
      (route) => route.abort('namenotresolved'),
    );
    await routeToBackend(context, backendServer);
    await use(context);
  },
});
