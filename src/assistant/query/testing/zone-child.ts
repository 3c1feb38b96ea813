// Runs edge-case rows in a process of its own, whose time zone the parent set before it started.
import { runZoneCase, type ZoneCase } from './zone-cases';

let input = '';
process.stdin.setEncoding('utf8');
process.stdin.on('data', (chunk) => (input += chunk));
process.stdin.on('end', async () => {
  const cases = JSON.parse(input) as ZoneCase[];
  const outcomes = [];
  for (const item of cases) outcomes.push(await runZoneCase(item));
  process.stdout.write(JSON.stringify(outcomes));
});
