import { createAtom, Reaction, type IAtom } from 'mobx';
import { useLayoutEffect, useRef, useState, type Component, type ComponentClass } from 'react';

const SLOTS = Symbol('observerClass.slots');

interface Slots {
  values: Record<string, unknown>;
  atoms: Record<string, IAtom>;
  reaction?: Reaction;
  rendering: boolean;
}

type Observed = Component & { [SLOTS]?: Slots };

function slotsOf(instance: Observed): Slots {
  let slots = instance[SLOTS];
  if (!slots) {
    slots = { values: {}, atoms: {}, rendering: false };
    Object.defineProperty(instance, SLOTS, { value: slots, enumerable: false });
  }
  return slots;
}

function shallowEqual(left: unknown, right: unknown): boolean {
  if (Object.is(left, right)) return true;
  if (!left || !right || typeof left !== 'object' || typeof right !== 'object') return false;
  const leftKeys = Object.keys(left);
  if (leftKeys.length !== Object.keys(right).length) return false;
  return leftKeys.every((key) => Object.is((left as any)[key], (right as any)[key]));
}

function observedMember(prototype: object, name: 'props' | 'state'): void {
  Object.defineProperty(prototype, name, {
    configurable: true,
    get(this: Observed) {
      const slots = slotsOf(this);
      // The own render reads its props freely: it runs again on a change of them anyway.
      if (!slots.rendering) (slots.atoms[name] ??= createAtom(`observerClass.${name}`)).reportObserved();
      return slots.values[name];
    },
    set(this: Observed, value: unknown) {
      const slots = slotsOf(this);
      if (shallowEqual(slots.values[name], value)) {
        slots.values[name] = value;
        return;
      }
      slots.values[name] = value;
      slots.atoms[name]?.reportChanged();
    },
  });
}

/**
 * Makes a class component render again when the state tree values its render read change; other
 * observers of its props and state see their changes, an equal new value reports nothing.
 */
export function observerClass<C extends ComponentClass<any, any>>(componentClass: C): C {
  const prototype = componentClass.prototype as Observed & { render(): unknown; componentWillUnmount?(): void };
  const render = prototype.render;
  const unmount = prototype.componentWillUnmount;
  observedMember(prototype, 'props');
  observedMember(prototype, 'state');
  prototype.render = function (this: Observed) {
    const slots = slotsOf(this);
    slots.reaction ??= new Reaction(`${componentClass.name || 'observerClass'}.render`, () => this.forceUpdate());
    let output: unknown;
    slots.rendering = true;
    try {
      slots.reaction.track(() => {
        output = render.call(this);
      });
    } finally {
      slots.rendering = false;
    }
    return output;
  } as never;
  prototype.componentWillUnmount = function (this: Observed) {
    unmount?.call(this);
    slotsOf(this).reaction?.dispose();
  };
  return componentClass;
}

/**
 * A value derived from `source` kept in component state: computed on mount, recomputed after every render
 * before paint, replaced (and `onChange` called) only when it differs from the held one.
 */
export function useDerivedValue<S, V>(
  source: S,
  compute: (source: S) => V,
  onChange?: (value: V) => void,
): [V, () => void] {
  const [value, setValue] = useState(() => compute(source));
  const held = useRef(value);
  const refresh = () => {
    const next = compute(source);
    if (shallowEqual(next, held.current)) return;
    held.current = next;
    setValue(next);
    onChange?.(next);
  };
  useLayoutEffect(refresh);
  return [value, refresh];
}
