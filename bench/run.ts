import { benchCart } from './cart.bench';
import { benchCheckout } from './checkout.bench';
import { benchDiscovery } from './discovery.bench';
import { benchServer } from './server.bench';
import { benchStartup } from './startup.bench';
import { benchStore } from './store.bench';

// Every benchmark, one after the other; each prints its own figures. Names given on the
// command line (`npm run bench -- server`) run only those.
const BENCHES: Record<string, () => unknown> = {
  server: benchServer,
  discovery: benchDiscovery,
  store: benchStore,
  cart: benchCart,
  checkout: benchCheckout,
  startup: benchStartup,
};

async function main() {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !(name in BENCHES));
  if (unknown.length > 0)
    throw new Error(
      `No benchmark named ${unknown.join(', ')}; there are ${Object.keys(BENCHES).join(', ')}`,
    );
  for (const [name, bench] of Object.entries(BENCHES)) {
    if (asked.length === 0 || asked.includes(name)) await bench();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
