// @ts-check
// The listening sockets of the two services.
import { createServer } from 'node:http'

/** @typedef {import('./routes.mjs').Service} Service */

/** Ports of the two services; 9101 and 9102 are the test-server mode and serve the same data. */
export const STANDIN_PORTS = Object.freeze(
  /** @type {Array<{ port: number, service: Service }>} */ ([
    { port: 9001, service: 'center' },
    { port: 9002, service: 'tenant' },
    { port: 9101, service: 'center' },
    { port: 9102, service: 'tenant' },
  ]),
)

/**
 * Listens on every port of STANDIN_PORTS (or on free ports in their place).
 * @param {string} host
 * @param {boolean} anyPort
 * @param {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, port: number, service: Service) => void} handle
 * @returns {Promise<Array<{ server: import('node:http').Server, port: number, service: Service }>>}
 */
export async function listenAll(host, anyPort, handle) {
  /** @type {Array<{ server: import('node:http').Server, port: number, service: Service }>} */
  const out = []
  try {
    for (const { port, service } of STANDIN_PORTS) {
      /** @type {number} */
      let actual = port
      const server = createServer((req, res) => handle(req, res, actual, service))
      await new Promise((resolve, reject) => {
        server.once('error', reject)
        server.listen(anyPort ? 0 : port, host, () => {
          server.off('error', reject)
          resolve(undefined)
        })
      })
      actual = /** @type {import('node:net').AddressInfo} */ (server.address()).port
      out.push({ server, port: actual, service })
    }
  } catch (e) {
    await closeAll(out.map((o) => o.server))
    throw e
  }
  return out
}

/** @param {import('node:http').Server[]} servers */
export function closeAll(servers) {
  return Promise.all(
    servers.map(
      (s) =>
        new Promise((resolve) => {
          s.close(() => resolve(undefined))
          s.closeAllConnections()
        }),
    ),
  )
}

/** A host as it stands in a URL (IPv6 in brackets). @param {string} host */
export function hostInUrl(host) {
  return host.includes(':') ? `[${host}]` : host
}
