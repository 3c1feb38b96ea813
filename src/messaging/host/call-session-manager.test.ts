import { describe, expect, it } from 'vitest';
import { CallSessionManager } from './call-session-manager';
import type { CallSession } from './call-session';

const delivery = (messageId: string) => ({
  data: { clientId: 'client', messageId, message: { type: 'CALL' } },
});

/** A manager whose listeners note each start and stop, with the ids open at that moment (sorted). */
function observed() {
  const manager = new CallSessionManager();
  const events: string[] = [];
  const openIds = () => [...manager.sessions.keys()].sort().join(',');
  manager.on('session_start', (session) => events.push(`start ${session.id} [${openIds()}]`));
  manager.on('session_stop', (session) => events.push(`stop ${session.id} [${openIds()}]`));
  return { manager, events, openIds };
}

type Step = ['start', string] | ['stop', number];

describe('CallSessionManager', () => {
  const cases: { name: string; steps: Step[]; events: string[]; open: string }[] = [
    {
      name: 'a session answered before the next starts',
      steps: [
        ['start', 'a'],
        ['stop', 0],
        ['start', 'b'],
        ['stop', 1],
      ],
      events: ['start a [a]', 'stop a [a]', 'start b [b]', 'stop b [b]'],
      open: '',
    },
    {
      name: 'sessions that overlap, stopped in start order',
      steps: [
        ['start', 'a'],
        ['start', 'b'],
        ['start', 'c'],
        ['stop', 0],
        ['stop', 1],
      ],
      events: ['start a [a]', 'start b [a,b]', 'start c [a,b,c]', 'stop a [a,b,c]', 'stop b [b,c]'],
      open: 'c',
    },
    {
      name: 'sessions that overlap, the newest stopped first',
      steps: [
        ['start', 'a'],
        ['start', 'b'],
        ['stop', 1],
        ['start', 'c'],
        ['stop', 0],
        ['stop', 2],
      ],
      events: ['start a [a]', 'start b [a,b]', 'stop b [a,b]', 'start c [a,c]', 'stop a [a,c]', 'stop c [c]'],
      open: '',
    },
    {
      name: 'a session stopped twice',
      steps: [
        ['start', 'a'],
        ['start', 'b'],
        ['stop', 0],
        ['stop', 0],
        ['stop', 1],
        ['stop', 1],
      ],
      events: ['start a [a]', 'start b [a,b]', 'stop a [a,b]', 'stop b [b]'],
      open: '',
    },
    {
      name: 'a second session under an open id replaces the first, whose stop does nothing',
      steps: [
        ['start', 'a'],
        ['start', 'a'],
        ['stop', 0],
        ['stop', 1],
      ],
      events: ['start a [a]', 'start a [a]', 'stop a [a]'],
      open: '',
    },
    {
      name: 'an id reused while an older session is open',
      steps: [
        ['start', 'a'],
        ['start', 'b'],
        ['start', 'a'],
        ['stop', 0],
        ['stop', 2],
        ['stop', 1],
      ],
      events: ['start a [a]', 'start b [a,b]', 'start a [a,b]', 'stop a [a,b]', 'stop b [b]'],
      open: '',
    },
  ];

  it.each(cases)('$name', ({ steps, events, open }) => {
    const observer = observed();
    const started: CallSession[] = [];
    for (const step of steps) {
      if (step[0] === 'start') started.push(observer.manager.start(delivery(step[1]), {}));
      else observer.manager.stop(started[step[1]]);
    }
    expect(observer.events).toEqual(events);
    expect(observer.openIds()).toBe(open);
  });

  it('keeps a session open for its stop listeners, also when one of them starts another', () => {
    const manager = new CallSessionManager();
    const seen: string[] = [];
    let follow: CallSession | undefined;
    manager.on('session_stop', (session) => {
      seen.push(`${session.id} open: ${manager.sessions.get(session.id) === session}`);
      if (session.id === 'a') follow = manager.start(delivery('b'), {});
    });
    manager.stop(manager.start(delivery('a'), {}));
    expect([...manager.sessions.keys()]).toEqual(['b']);
    manager.stop(follow!);
    expect(seen).toEqual(['a open: true', 'b open: true']);
    expect(manager.sessions.size).toBe(0);
  });
});
