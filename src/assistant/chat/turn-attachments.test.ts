/*
 * Checks which files a chat turn sends to the model and how stored files are found again by name.
 * The first test drives the real assistant agent against a local model peer and reads the sent
 * request bodies; the others call the attachment classes directly.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startClientRig, type ClientRig } from '../../../test/peers/model-client-fixture';
import { preloadAiLocale } from '../../i18n/message-catalogues';
import { userMessageFromText } from '../agents/base-agent';
import { TurnState } from '../agents/turn-state';
import { NavorinAssistantAgent } from '../main-agent/navorin-assistant-agent';
import { ChatMode } from './chat-vocabulary';
import { ChatAttachmentFiles, StoredChatAttachments, type MessageAttachment } from './turn-attachments';

beforeAll(() => preloadAiLocale('en'));

let rig: ClientRig;
beforeEach(async () => {
  rig = await startClientRig();
});
afterEach(() => rig.close());

/**
 * The file has a part and a name at the same index but no payloads, so it can be sent and listed,
 * while a payload lookup would not find it.
 */
const pdf: MessageAttachment = {
  parts: [
    { type: 'file', file: { filename: 'plan.pdf', file_data: 'data:application/pdf;base64,JVBERi0=' } },
  ],
  names: ['plan.pdf'],
};

describe('turn attachments', () => {
  // The reply to u1 ends in a question mark, so end() carries its file with asked true and the
  // second turn inherits it. "Done." stores asked false, so the third begin() drops the file.
  it('sends a file again after a question, and not in the turn after that', async () => {
    const userMessages: { id: string; fileNames?: string[] }[] = [];
    const files = new ChatAttachmentFiles({ userMessages: () => userMessages, activeSessionId: () => 's1' });
    const turn = new TurnState();
    const agent = new NavorinAssistantAgent({
      gptClient: rig.client(),
      turn,
      mode: ChatMode.AGENT,
      getSessionLanguage: () => 'en',
      files,
    });
    const replies = ['Which week do you mean?', 'Done.', 'OK'];
    const sentFiles: string[][] = [];
    for (const [at, text] of ['read this', 'the next one', 'thanks'].entries()) {
      const id = `u${at + 1}`;
      userMessages.push({ id, ...(at === 0 ? { fileNames: ['plan.pdf'] } : {}) });
      // The run has to be open before the agent executes, since attachmentsFor gives null without
      // one; end() then needs the same id to close it.
      files.turns.begin('s1', id, at === 0 ? pdf : null);
      turn.startTurnStep(null, [id]);
      rig.peer.scripts = [{ reply: { text: [replies[at]] } }];
      await agent.execute(userMessageFromText(text));
      files.turns.end(id, replies[at]);
      const body = rig.peer.requestsTo('/v1/chat/completions').at(-1)!.body;
      // Content that is not an array holds no file parts and counts as an empty list below.
      const user = body.messages.at(-1);
      sentFiles.push(
        Array.isArray(user.content)
          ? user.content.filter((part: any) => part.type === 'file').map((part: any) => part.file.filename)
          : [],
      );
    }
    expect(sentFiles).toEqual([['plan.pdf'], ['plan.pdf'], []]);
    // A file that is no longer sent stays in the store, so the list still calls it available.
    expect(files.list()).toEqual([{ name: 'plan.pdf', available: true }]);
  });

  it('gives nothing without a turn in progress, and lists a name attached twice once', async () => {
    const userMessages = [
      { id: 'a', fileNames: ['x.txt'] },
      { id: 'b', fileNames: ['x.txt'] },
    ];
    const files = new ChatAttachmentFiles({
      userMessages: () => userMessages,
      activeSessionId: () => undefined,
    });
    expect(await files.forTurn(['a'])).toBeNull();
    // Attaching without a run still stores the message. The list then joins both messages: a has
    // nothing stored, b has, and false or true gives available.
    files.turns.attach('s1', 'b', { parts: [{ type: 'text', text: 'x' }], names: ['x.txt'] });
    expect(files.list()).toEqual([{ name: 'x.txt', available: true }]);
    // The store holds x.txt under s1, but without an active session read() does not look there.
    expect(await files.read('x.txt')).toBeNull();
  });
});

describe('stored chat files found by name', () => {
  const first = new Blob(['first']);
  const newer = new Blob(['newer']);
  const accented = new Blob(['accented']);
  const store = new StoredChatAttachments();
  store.add('s1', 'm1', { parts: [], names: ['a.txt'], payloads: [{ name: 'a.txt', source: first }] });
  // The stored name has a separate accent character and outer spaces. The lookup normalises and
  // trims the stored side, so the name asked for must already be composed and trimmed.
  store.add('s1', 'm2', {
    parts: [],
    names: ['Cafe\u0301.txt', 'a.txt'],
    payloads: [
      { name: ' Cafe\u0301.txt ', source: accented },
      { name: 'a.txt', source: newer },
    ],
  });

  it.each<[string, () => unknown, unknown]>([
    ['the newest message holding the name', () => store.messageOfName('s1', 'a.txt'), 'm2'],
    ['the newest file of the name', () => store.payloadOfName('s1', 'a.txt'), newer],
    ['the file of one message', () => store.payloadOf('m1', 'a.txt'), first],
    ['a file stored under a decomposed, padded name', () => store.messageOfName('s1', 'Caf\u00e9.txt'), 'm2'],
    ['that file in its message', () => store.payloadOf('m2', 'Caf\u00e9.txt'), accented],
    ['no message of another session', () => store.messageOfName('s2', 'a.txt'), undefined],
    ['no file a message does not hold', () => store.payloadOf('m1', 'Caf\u00e9.txt'), undefined],
  ])('%s', (_case, lookup, expected) => {
    // Compares by identity: the lookup must return the very Blob that was stored.
    expect(lookup()).toBe(expected);
  });
});
