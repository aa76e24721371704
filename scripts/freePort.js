const net = require('node:net');

/**
 * `count` distinct ports that were free on 127.0.0.1 a moment ago. Each comes from the
 * system (a listener on port 0); all listeners stay open until every port is read, so
 * that the system cannot hand out one port twice.
 * @param {number} [count]
 * @returns {Promise<number[]>}
 */
async function freePorts(count = 1) {
  const servers = [];
  try {
    for (let i = 0; i < count; i += 1) {
      const server = net.createServer();
      servers.push(server);
      await new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(0, '127.0.0.1', () => resolve(undefined));
      });
    }
    return servers.map((server) => /** @type {net.AddressInfo} */ (server.address()).port);
  } finally {
    await Promise.all(
      servers.map((server) => new Promise((resolve) => server.close(() => resolve(undefined)))),
    );
  }
}

/** One port that was free on 127.0.0.1 a moment ago. */
async function freePort() {
  return (await freePorts(1))[0];
}

/**
 * The port set in the environment variable `name`, or undefined when it is unset (the
 * caller then takes free ports).
 * @param {string} name
 * @returns {number | undefined}
 */
function portSetting(name) {
  const configured = process.env[name];
  if (!configured) return undefined;
  const port = Number(configured);
  if (!Number.isInteger(port) || port <= 0 || port > 65535)
    throw new Error(`${name} must be a port number, not "${configured}"`);
  return port;
}

module.exports = { freePort, freePorts, portSetting };
