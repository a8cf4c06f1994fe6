import { processMemory } from '../server/socket/front/process_memory';
import { startBareBroadcast } from './bare_broadcast';

/**
 * One of the bare broadcast's relay processes (see bare_broadcast.ts): a relay on a port of its
 * own. It sends its address, then answers `memory` with what it holds after a collection.
 */
const relay = await startBareBroadcast();
process.on('message', (message: { t: string }) => {
  if (message?.t === 'memory') process.send!({ t: 'memory', memory: processMemory() });
  else if (message?.t === 'stop') void relay.close().then(() => process.exit(0));
});
process.send!({ t: 'ready', url: relay.url });
