/*
 * Drives `QueueBudget` with simple holders and checks which are evicted and what total is left.
 * `holders` makes one for each list entry and notes evictions by index, and the table charges them
 * in order against bounds of 100 in all and 50 for one address.
 */
import { QueueBudget, type QueueHolder } from './queue_budget';

function holders(budget: QueueBudget, addresses: string[]) {
  const evicted: number[] = [];
  const list = addresses.map((address, index): QueueHolder => {
    const holder: QueueHolder = {
      address,
      evict: () => {
        evicted.push(index);
        // The budget forgets the holder again after `evict` returns; by then it is unknown, so the
        // total is not lowered twice.
        budget.forget(holder);
      },
    };
    return holder;
  });
  return { list, evicted };
}

test.each([
  {
    name: 'one address over its bound loses its largest session, others keep theirs',
    addresses: ['a', 'a', 'b'],
    charges: [
      [0, 40],
      [2, 40],
      [1, 10],
      [1, 10],
    ],
    evicted: [0],
    total: 60,
  },
  {
    name: 'over the total, the largest anywhere goes, not the session just sent to',
    addresses: ['a', 'b', 'c'],
    charges: [
      [0, 45],
      [1, 45],
      [2, 20],
    ],
    evicted: [0],
    total: 65,
  },
  {
    name: 'a session sent more than an address may hold is dropped itself',
    addresses: ['a', 'b'],
    charges: [
      [1, 10],
      [0, 80],
    ],
    evicted: [0],
    total: 10,
  },
])('$name', ({ addresses, charges, evicted, total }) => {
  const budget = new QueueBudget({ totalChars: 100, addressChars: 50 });
  const made = holders(budget, addresses);
  // In the first case address a reaches 50, still within its bound. The next 10 makes 60, so
  // holder 0 goes with its 40, leaving 20 + 40 = 60.
  for (const [index, chars] of charges) budget.charge(made.list[index], chars);
  expect(made.evicted).toEqual(evicted);
  expect(budget.totalChars).toBe(total);
});

test('what a session took off its queue is released once, and never below zero', () => {
  const budget = new QueueBudget({ totalChars: 100, addressChars: 50 });
  const { list } = holders(budget, ['a']);
  budget.charge(list[0], 40);
  budget.release(list[0], 30);
  // Only 10 is left to release, so this takes 10, not 30.
  budget.release(list[0], 30);
  expect(budget.totalChars).toBe(0);
  budget.charge(list[0], 40);
  budget.forget(list[0]);
  budget.release(list[0], 10);
  expect(budget.totalChars).toBe(0);
});
