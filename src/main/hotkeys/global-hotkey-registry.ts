/*
 * Keeps system-wide shortcuts in line with what their owners ask for. Callers record or withdraw a
 * wish, and each such change releases what is registered and claims everything again in order of
 * importance. Wishes and granted shortcuts are held apart, so one lost to a clash or refused by
 * the system stays on record and is tried again at the next pass. Clashes are found on a
 * normalised spelling, while the system gets the accelerator as the owner wrote it.
 */
import { log } from '../../base/log';
import type { ValueOf } from '../../base/value-of';
import type { RuntimeGlobalShortcuts } from '../runtime/desktop-runtime';

/** The owners of system-wide shortcuts, most important first. */
export const HotkeyOwner = {
  QuickEntry: 'QuickEntry',
  TrayWidget: 'TrayWidget',
  Dictation: 'Dictation',
} as const;
export type HotkeyOwner = ValueOf<typeof HotkeyOwner>;

export const HOTKEY_OWNER_ORDER: readonly HotkeyOwner[] = [
  HotkeyOwner.QuickEntry,
  HotkeyOwner.TrayWidget,
  HotkeyOwner.Dictation,
];

/** The ways of writing one modifier, each mapped to one name. */
const MODIFIER_ALIASES: Readonly<Record<string, string>> = {
  cmdorctrl: 'commandorcontrol',
  commandorcontrol: 'commandorcontrol',
  cmd: 'command',
  command: 'command',
  meta: 'command',
  super: 'command',
  ctrl: 'control',
  control: 'control',
  alt: 'alt',
  option: 'alt',
  altgr: 'altgr',
  shift: 'shift',
};

/**
 * Makes spellings comparable: aliases are replaced and modifiers sorted, with the last part taken
 * as the key. ' Cmd + Option + K ' and 'alt+command+k' both give 'alt+command+k'.
 */
export function normalizeAccelerator(accelerator: string): string {
  const parts = accelerator.split('+').map((part) => part.trim().toLowerCase());
  const key = parts.pop() ?? '';
  const modifiers = parts.map((part) => MODIFIER_ALIASES[part] ?? part).sort();
  return [...modifiers, key].join('+');
}

interface Wish {
  accelerator: string;
  handler: () => void;
}

/** The system-wide shortcuts the application claims, by owner; a more important owner wins a clash. */
export class GlobalHotkeyRegistry {
  readonly wanted = new Map<HotkeyOwner, Wish>();
  readonly active = new Map<HotkeyOwner, string>();

  constructor(
    private readonly shortcuts: Pick<RuntimeGlobalShortcuts, 'register' | 'unregister'>,
    private readonly order: readonly HotkeyOwner[] = HOTKEY_OWNER_ORDER,
  ) {}

  set(owner: HotkeyOwner, accelerator: string | null | undefined, handler?: () => void): void {
    // An empty accelerator or a missing handler withdraws the owner's wish.
    if (accelerator && handler) this.wanted.set(owner, { accelerator, handler });
    else this.wanted.delete(owner);
    this.apply();
  }

  unset(owner: HotkeyOwner): void {
    this.wanted.delete(owner);
    this.apply();
  }

  isSameAccelerator(a: string | null | undefined, b: string | null | undefined): boolean {
    return !!a && !!b && normalizeAccelerator(a) === normalizeAccelerator(b);
  }

  apply(): void {
    // Everything is released first, so a more important owner can take a combination that a lesser
    // one holds.
    for (const accelerator of this.active.values()) this.shortcuts.unregister(accelerator);
    this.active.clear();
    const taken = new Set<string>();
    for (const owner of this.order) {
      const wish = this.wanted.get(owner);
      if (!wish) continue;
      const normalized = normalizeAccelerator(wish.accelerator);
      const details = { owner, accelerator: wish.accelerator, handler: wish.handler.name };
      if (taken.has(normalized)) {
        log.warn('GlobalHotkeyRegistry::apply', 'хоткей занят владельцем главнее', details);
        continue;
      }
      if (this.shortcuts.register(wish.accelerator, wish.handler)) {
        this.active.set(owner, wish.accelerator);
        // Marked only once granted: after a refusal, a lesser owner wanting the same combination
        // still gets its try.
        taken.add(normalized);
      } else {
        log.warn('GlobalHotkeyRegistry::apply', 'система не дала хоткей', details);
      }
    }
  }

  dispose(): void {
    for (const accelerator of this.active.values()) this.shortcuts.unregister(accelerator);
    this.active.clear();
    // Without the wishes a later apply registers nothing.
    this.wanted.clear();
  }
}
