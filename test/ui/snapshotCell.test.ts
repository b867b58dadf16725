import { describe, expect, it } from 'vitest';
import { createSnapshotCell } from '../../src/ui/snapshotCell';

describe('snapshot cell', () => {
  it('publishes frozen snapshots to its listeners in subscription order, a listener subscribed twice called twice', () => {
    const cell = createSnapshotCell({ n: 0 });
    const calls: string[] = [];
    const a = () => calls.push(`a${cell.getSnapshot().n}`);
    const removeFirstA = cell.subscribe(a);
    cell.subscribe(() => calls.push(`b${cell.getSnapshot().n}`));
    cell.subscribe(a);
    cell.publish({ n: 1 });
    removeFirstA();
    cell.publish({ n: 2 });
    expect(calls).toEqual(['a1', 'b1', 'a1', 'b2', 'a2']);
    expect(Object.isFrozen(cell.getSnapshot())).toBe(true);
  });

  it('a listener removed during a publication is still called for that one', () => {
    const cell = createSnapshotCell({ n: 0 });
    const calls: string[] = [];
    let removeB = () => {};
    cell.subscribe(() => (calls.push('a'), removeB()));
    removeB = cell.subscribe(() => calls.push('b'));
    cell.publish({ n: 1 });
    cell.publish({ n: 2 });
    expect(calls).toEqual(['a', 'b', 'a']);
  });
});
