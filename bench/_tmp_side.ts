/*
 * Times the side named on the command line, three runs, with prepare kept outside each measured
 * span.
 */
import suite from './encrypt.bench';
const side = process.argv[2] as 'candidate' | 'baseline';
(async () => {
await suite.setup!();
const c = (suite.cases as any)[0];
for (let i = 0; i < 3; i++) { await c.prepare(); const t = performance.now(); await c[side].run(); console.log(side, (performance.now() - t).toFixed(0)); }
await suite.teardown!();
})();
