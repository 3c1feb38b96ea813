// The sync peer in a process of its own, so a measurement of the client's memory leaves the server out.
// Prints its address, then answers until stdin closes. Accounts are created with "account <email>" lines,
// each answered with the account's general token.
import { createInterface } from 'node:readline';
import { SyncPeer } from './sync-peer';

const peer = new SyncPeer();
const baseUrl = await peer.start();
console.log(JSON.stringify({ baseUrl }));
const lines = createInterface({ input: process.stdin });
lines.on('line', (line) => {
  const [command, email] = line.trim().split(' ');
  if (command === 'account' && email) console.log(JSON.stringify({ identity: peer.addAccount(email) }));
});
lines.on('close', () => void peer.stop().then(() => process.exit(0)));
