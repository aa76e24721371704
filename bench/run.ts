import { benchCart } from './cart.bench';
import { benchCheckout } from './checkout.bench';
import { benchDiscovery } from './discovery.bench';
import { benchServer } from './server.bench';
import { benchStartup } from './startup.bench';
import { benchStore } from './store.bench';

// Every benchmark, one after the other; each prints its own figures.
async function main() {
  await benchServer();
  await benchDiscovery();
  await benchStore();
  benchCart();
  await benchCheckout();
  await benchStartup();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
