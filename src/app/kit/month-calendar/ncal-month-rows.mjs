// Writes ncal-month-rows.json: for each month of 2024 to 2026, the week lines that Debian's `ncal -b`
// prints with Monday (-M) and Sunday (-S) starts, and whether the last line is a full week. ncal is not on
// every machine, so this lays the month out as ncal does: a weekday line, then the days right-aligned in
// three-column cells, the first line indented to the month's first weekday, padded to six lines.
// Run: node src/app/kit/month-calendar/ncal-month-rows.mjs
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

function ncalLines(year, month, weekStart) {
  const lead = (new Date(year, month, 1).getDay() - weekStart + 7) % 7;
  const days = new Date(year, month + 1, 0).getDate();
  const cells = [...Array(lead).fill('  '), ...Array.from({ length: days }, (_, i) => String(i + 1).padStart(2))];
  const lines = [];
  for (let at = 0; at < cells.length; at += 7) lines.push(cells.slice(at, at + 7).join(' '));
  while (lines.length < 6) lines.push('');
  return lines;
}

const table = {};
for (const year of [2024, 2025, 2026])
  for (let month = 0; month < 12; month += 1)
    for (const [flag, weekStart] of [['M', 1], ['S', 0]]) {
      const weeks = ncalLines(year, month, weekStart).filter((line) => /\d/.test(line));
      const key = `${year}-${String(month + 1).padStart(2, '0')}-${flag}`;
      table[key] = { rows: weeks.length, lastRowFull: weeks.at(-1).split(' ').filter(Boolean).length === 7 };
    }
writeFileSync(join(import.meta.dirname, 'ncal-month-rows.json'), JSON.stringify(table, null, 1) + '\n');
