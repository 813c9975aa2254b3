// Stand-ins for the two third-party scripts of the start page (the map service and the
// help-centre loader). This machine reaches no outside host; without them both requests fail,
// which Lighthouse counts against best practices, while on a phone they load. Chromium maps the
// two hosts to a local HTTPS server that answers with a small script; their real weight is not
// part of the figures.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:https';
import { join } from 'node:path';

export const THIRD_PARTY_HOSTS = ['maps.googleapis.com', 'beacon-v2.helpscout.net'];

const STAND_IN = '/* bench stand-in: the real script is not reachable from this machine */\n';

function certificate(work) {
  const key = join(work, 'stand-in.key');
  const cert = join(work, 'stand-in.crt');
  if (!existsSync(key) || !existsSync(cert)) {
    const made = spawnSync(
      'openssl',
      ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '30', '-subj', '/CN=bench stand-in', '-addext', `subjectAltName=${THIRD_PARTY_HOSTS.map((h) => `DNS:${h}`).join(',')}`],
      { stdio: 'ignore' },
    );
    if (made.status !== 0) return null;
  }
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

/** Starts the stand-in server; `chromeFlags` send the two hosts to it. Without openssl, no stand-ins. */
export async function thirdPartyStandIns(work) {
  const tls = certificate(work);
  if (!tls) {
    console.warn('bench: no openssl, so no third-party stand-ins: their failed loads count against best practices');
    return { active: false, chromeFlags: [], close: async () => undefined };
  }
  const server = createServer(tls, (req, res) => {
    res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-cache', 'access-control-allow-origin': '*' });
    res.end(req.method === 'HEAD' ? undefined : STAND_IN);
  });
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', ok);
  });
  const { port } = server.address();
  return {
    active: true,
    chromeFlags: [`--host-resolver-rules=${THIRD_PARTY_HOSTS.map((h) => `MAP ${h} 127.0.0.1:${port}`).join(', ')}`, '--ignore-certificate-errors'],
    close: () =>
      new Promise((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}
