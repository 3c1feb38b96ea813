/**
 * Types the `commonmark-spec` package as its list of numbered examples.
 */
declare module 'commonmark-spec' {
  const spec: { tests: { markdown: string; html: string; section: string; number: number }[] };
  export default spec;
}
