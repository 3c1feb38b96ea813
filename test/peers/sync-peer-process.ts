// The sync peer in a process of its own, so a measurement of the client's memory leaves the server out.
// Prints its address, then answers until stdin closes. Accounts are created with "account <email>" lines,
// each answered with the account's general token; "cpu" is answered with the process's processor time so
// far, in milliseconds.
import { createInterface } from 'node:readline';
import { SyncPeer } from './sync-peer';

const peer = new SyncPeer();
const baseUrl = await peer.start();
console.log(JSON.stringify({ baseUrl }));
const lines = createInterface({ input: process.stdin });
lines.on('line', (line) => {
  const [command, email] = line.trim().split(' ');
  if (command === 'account' && email) console.log(JSON.stringify({ identity: peer.addAccount(email) }));
  if (command === 'cpu') {
    const { user, system } = process.cpuUsage();
    console.log(JSON.stringify({ cpuMs: (user + system) / 1000 }));
  }
});
lines.on('close', () => void peer.stop().then(() => process.exit(0)));
