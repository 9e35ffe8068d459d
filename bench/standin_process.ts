// The backend stand-in in a process of its own, so that the HTTP measurement's client has Node's
// event loop to itself. Sends its URL to the parent and stops when the parent lets go.
import { startStandIn } from '../dev-backend/server';

const running = await startStandIn();
process.send?.({ url: running.url });
process.on('disconnect', () => {
  void running.close().finally(() => process.exit(0));
});
