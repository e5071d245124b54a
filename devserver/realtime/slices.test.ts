import { SliceQueue } from './slices';

const tick = () => new Promise((resolve) => setTimeout(resolve, 2));

test('large work takes turns, a bounded time each, and others are answered between turns', async () => {
  let clock = 0;
  const queue = new SliceQueue(0.5, () => clock);
  const ran: string[] = [];
  const work = (name: string, slices: number) => () => {
    ran.push(name);
    clock += 0.2;
    return ran.filter((done) => done === name).length < slices;
  };
  const between: number[] = [];
  queue.add(work('a', 3));
  queue.add(work('b', 3));
  queue.add(() => {
    // Something that fails is dropped; the others go on.
    throw new Error('broken');
  });
  queue.add(work('c', 3));
  // A client's request that comes during a turn is answered before the next turn.
  const during = work('d', 1);
  queue.add(() => {
    setImmediate(() => between.push(ran.length));
    return during();
  });

  for (let ticks = 0; ran.length < 10 && ticks < 100; ticks += 1) await tick();
  expect(ran).toEqual(['a', 'b', 'c', 'd', 'a', 'b', 'c', 'a', 'b', 'c']);
  // Each turn stops once its time is up (a, b, c; then d, a, b; ...), and what came meanwhile
  // is done before the next turn.
  expect(between).toEqual([6]);
});
