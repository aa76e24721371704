import { benchDiscovery } from './discovery.bench';
import { benchServer } from './server.bench';

// Every benchmark, one after the other; each prints its own figures.
async function main() {
  await benchServer();
  await benchDiscovery();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
