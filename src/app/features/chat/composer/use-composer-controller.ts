import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ChatComposer } from '../../../state/assistant/chat-composer-store';

export interface ComposerSpec {
  /** The file kinds the chosen model reads; a send takes only those. */
  acceptedKinds?: ReadonlySet<string>;
  /** A run in progress: Enter does not send. */
  busy: boolean;
}

/** What a send hands on: the composer's text and the files prepared for it. */
export type ComposerSend = (text: string, composer: ChatComposer) => void | Promise<void>;

/** Sends the composer's text; one per composer view, reconfigured after every render. */
export class ComposerController {
  private spec: ComposerSpec = { busy: false };
  private lang = 'en';
  private attached = false;

  constructor(
    readonly composer: ChatComposer,
    private readonly send: ComposerSend,
  ) {}

  configure(spec: ComposerSpec, lang: string): void {
    this.spec = spec;
    this.lang = lang;
  }

  get language(): string {
    return this.lang;
  }

  attach(): void {
    this.attached = true;
  }

  detach(): void {
    this.attached = false;
  }

  canSend(): boolean {
    return this.attached && !this.spec.busy && !this.composer.isEmpty && !this.composer.attachments.isPreparing;
  }

  /** Sends unless the composer is empty or a run is on; answers whether it did. */
  submit(): boolean {
    if (!this.canSend()) return false;
    void this.send(this.composer.text, this.composer);
    return true;
  }
}

export function useComposerController({
  composer,
  spec,
  lang,
  onSend,
}: {
  composer: ChatComposer;
  spec: ComposerSpec;
  lang: string;
  onSend: ComposerSend;
}): ComposerController {
  const latestSend = useRef(onSend);
  latestSend.current = onSend;
  const [controller] = useState(() => new ComposerController(composer, (text, from) => latestSend.current(text, from)));
  // No dependencies: the controller follows the options and language of every render.
  useLayoutEffect(() => controller.configure(spec, lang));
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  return controller;
}
