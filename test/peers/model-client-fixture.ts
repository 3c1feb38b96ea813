// A model client over the model peer, reached through the main process's fetch, with its own learned caches
// and clock, so each test starts from nothing learned.
import { AiConfigState } from '../../src/assistant/model/ai-config-store';
import { MemoryAssistantSettings } from '../../src/assistant/model/assistant-settings';
import type { ChatCompletion, StreamCallbacks } from '../../src/assistant/model/chat-types';
import { GPTClient, type ClientSession, type SharedCaches } from '../../src/assistant/model/gpt-client';
import type { AiConfig, UsableModel } from '../../src/assistant/model/provider-config';
import { ModelCapabilityRegistry } from '../../src/assistant/fitting/model-capability-registry';
import { ReasoningEffortCache } from '../../src/assistant/fitting/reasoning-effort-cache';
import { SamplingSupportCache } from '../../src/assistant/fitting/sampling-support-cache';
import { ToolSupportCache } from '../../src/assistant/fitting/tool-support-cache';
import { mainProcessFetch, type MainProcessFetch } from './main-process-fetch';
import { startModelPeer, type ModelPeer, type ModelPeerOptions } from './model-peer';

/**
 * Each list keeps its own order of arrival; how content, reasoning and ends interleaved is not
 * recorded.
 */
export interface StreamRecord {
  content: { text: string; streamId: string }[];
  ends: string[];
  reasoning: string[];
}

/**
 * The callbacks and the record come as one object, so it can be handed to a client as it is and
 * read through `record` afterwards.
 */
export function recordingCallbacks(): StreamCallbacks & { record: StreamRecord } {
  const record: StreamRecord = { content: [], ends: [], reasoning: [] };
  return {
    record,
    onContent: (text, streamId) => record.content.push({ text, streamId }),
    onStreamEnd: (streamId) => record.ends.push(streamId),
    onReasoning: (text) => record.reasoning.push(text),
  };
}

/**
 * New instances on each call: what one rig's clients learn about a model never reaches another
 * rig.
 */
export function freshCaches(): SharedCaches {
  return {
    reasoningEffort: new ReasoningEffortCache(),
    toolSupport: new ToolSupportCache(),
    sampling: new SamplingSupportCache(),
    registry: new ModelCapabilityRegistry(),
  };
}

/**
 * Everything a test needs around a client. `clock`, `problems` and `session` are live objects:
 * changing or reading their fields works on clients that already exist.
 */
export interface ClientRig {
  peer: ModelPeer;
  transport: MainProcessFetch;
  settings: MemoryAssistantSettings;
  store: AiConfigState;
  clock: { now: number };
  problems: { toolNotices: number };
  /** The chat session's language; none by default. */
  session: { language?: string; usedTokens: number };
  /** `extra` adds to the session: history, the tool loop's registry and store. */
  client(callbacks?: StreamCallbacks, extra?: Partial<ClientSession>): GPTClient;
  model(uuid: string): UsableModel;
  close(): Promise<void>;
}

/** The user's providers all point at the peer: "openai" in the chat dialect, "ollama" and "yandexgpt". */
export function peerConfig(peer: ModelPeer, extra: AiConfig['providers'] = {}): AiConfig {
  // `extra` is spread last, so an entry named "openai" replaces the whole provider instead of
  // merging with it. The tasks still name 'openai/gpt-peer', so a replacement has to offer that
  // model.
  return {
    providers: {
      openai: {
        baseUrl: peer.baseUrl,
        apiKey: 'sk-peer-secret-key',
        api: 'chat_completions',
        models: { 'gpt-peer': { id: 'gpt-peer' }, 'gpt-other': { id: 'gpt-other' } },
      },
      ...extra,
    },
    tasks: { chat: 'openai/gpt-peer', parsing: 'openai/gpt-peer' },
  };
}

/**
 * Builds the rig in order of dependence: the peer first, since the config needs its address, then
 * the transport, settings and store. The caches are made once per rig, so several clients from it
 * share what they learn.
 */
export async function startClientRig(
  options: ModelPeerOptions = {},
  config: (peer: ModelPeer) => AiConfig = (peer) => peerConfig(peer),
): Promise<ClientRig> {
  const peer = await startModelPeer(options);
  const transport = mainProcessFetch();
  // The peer's origin is permitted here as if the user had typed it, before any client can send a
  // request.
  transport.permitAddress(peer.origin);
  const settings = new MemoryAssistantSettings({ language: 'en', navorinUserConfig: config(peer) });
  const store = new AiConfigState(settings);
  const clock = { now: 1_000_000 };
  const problems = { toolNotices: 0 };
  const caches = freshCaches();
  const state: { language?: string; usedTokens: number } = { usedTokens: 0 };
  const session: ClientSession = {
    aiConfig: store,
    // A getter, so each access reads the current count: after `rig.session.usedTokens = 500` an
    // existing client sees 500. `setUsedContextTokens` writes the same field, so a test can read
    // back what the client stored.
    get usedContextTokens() {
      return state.usedTokens;
    },
    setUsedContextTokens: (n) => (state.usedTokens = n),
    problems: { showModelWithoutTools: () => problems.toolNotices++ },
    getSessionLanguage: () => state.language,
  };
  return {
    peer,
    transport,
    settings,
    store,
    clock,
    problems,
    session: state,
    // With `extra`, the additions become own properties of a new object that inherits from the
    // session. Spreading the session instead would copy the count once, say 0, and later changes
    // would be missed. The shared session is not modified, so additions for one client don't show
    // up in the next.
    client: (callbacks, extra) =>
      // The prototype keeps the session's token getter live under the additions.
      new GPTClient(
        extra ? Object.assign(Object.create(session) as ClientSession, extra) : session,
        callbacks,
        {
          env: { fetch: transport.fetch, permitAddress: transport.permitAddress },
          caches,
          // Read on each call, so raising `clock.now` from 1,000,000 to 1,060,000 lets a minute
          // pass for existing clients without waiting.
          now: () => clock.now,
        },
      ),
    model: (uuid) => {
      // An unknown model throws with its name here, rather than passing undefined on to a later
      // call.
      const model = store.getUsableModel(uuid);
      if (!model) throw new Error(`no model ${uuid}`);
      return model;
    },
    close: async () => {
      // The transport goes first, so the requesting side is disposed of before the server it talks
      // to closes.
      transport.dispose();
      await peer.close();
    },
  };
}

/**
 * Reads the first choice only and throws if the completion has none.
 */
export const answerText = (completion: ChatCompletion) => completion.choices[0].message.content;
