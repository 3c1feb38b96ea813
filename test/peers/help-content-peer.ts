// The help content host for tests: the built-in chunk file (as the window page would serve it) and the
// remote chunk, embeddings and version files. Each file's answer can be changed between requests.
import { startHttpPeer, type HttpPeer } from './http-peer';

export type HelpFileName = 'bundled' | 'chunks' | 'embeddings' | 'version';

export type HelpFileAnswer = { body: unknown } | { status: number } | { hang: true };

export const HELP_FILE_PATHS: Record<HelpFileName, string> = {
  bundled: '/help-docs/chunks.json',
  chunks: '/chunks.json',
  embeddings: '/embeddings.json',
  version: '/version.json',
};

export interface HelpContentPeer extends HttpPeer {
  answer(file: HelpFileName, answer: HelpFileAnswer): void;
  /** How often the file was asked for. */
  count(file: HelpFileName): number;
}

export async function startHelpContentPeer(
  answers: Partial<Record<HelpFileName, HelpFileAnswer>> = {},
): Promise<HelpContentPeer> {
  const current = new Map(Object.entries(answers) as [HelpFileName, HelpFileAnswer][]);
  const routes = Object.fromEntries(
    (Object.keys(HELP_FILE_PATHS) as HelpFileName[]).map((file) => [
      HELP_FILE_PATHS[file],
      (_request: unknown, response: import('node:http').ServerResponse) => {
        const answer = current.get(file) ?? { status: 404 };
        if ('hang' in answer) return; // the client's time-out ends it
        if ('status' in answer) {
          response.writeHead(answer.status, { 'content-type': 'text/plain' }).end('failed');
          return;
        }
        response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(answer.body));
      },
    ]),
  );
  const peer = await startHttpPeer(routes);
  return Object.assign(peer, {
    answer: (file: HelpFileName, answer: HelpFileAnswer) => void current.set(file, answer),
    count: (file: HelpFileName) => peer.requested.filter((path) => path === HELP_FILE_PATHS[file]).length,
  });
}
