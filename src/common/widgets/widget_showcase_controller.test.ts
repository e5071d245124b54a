/*
 * Checks the order of the callbacks of a tutorial run and what ends a run early. Each test builds
 * its own controller with three registered keys and logs the callbacks as strings, so one list
 * comparison covers both order and number of calls. Fake timers step through the grace period that
 * follows an unregister.
 */
import {
  REREGISTER_GRACE_MS,
  ShowCaseController,
  ShowCaseKey,
  type ShowCaseTarget,
} from './widget_showcase_controller';

const target: ShowCaseTarget = {
  title: 'T',
  description: 'D',
  tooltipPosition: 'bottom',
  showArrow: true,
  // The controller stores targets without measuring them, so null is enough here.
  measure: async () => null,
};

function recorded() {
  const events: string[] = [];
  const controller = new ShowCaseController({
    onStart: (index, key) => events.push(`start ${index} ${key.name}`),
    onComplete: (index, key) => events.push(`complete ${index} ${key.name}`),
    onFinish: () => events.push('finish'),
  });
  const keys = ['a', 'b', 'c'].map((name) => new ShowCaseKey(name));
  // Keeps the order of the keys: unregister[1] belongs to b.
  const unregister = keys.map((key) => controller.register(key, target));
  return { controller, events, keys, unregister };
}

describe('ShowCaseController', () => {
  it('runs the keys in order, reports each step and finishes exactly once', () => {
    const { controller, events, keys } = recorded();
    controller.start(keys);
    expect(controller.current()?.key).toBe(keys[0]);
    // Five taps for three keys: the last two find no run and must add no event.
    for (let tap = 0; tap < 5; tap += 1) controller.complete();
    expect(events).toEqual([
      'start 0 a',
      'complete 0 a',
      'start 1 b',
      'complete 1 b',
      'start 2 c',
      'complete 2 c',
      'finish',
    ]);
    expect([controller.running, controller.current()]).toEqual([false, null]);
  });

  it('an abandoned run calls no finish; a new start begins again at the first key', () => {
    const { controller, events, keys } = recorded();
    controller.start(keys);
    controller.complete();
    controller.abandon();
    // The run is already over, so this must not log "complete 1 b".
    controller.complete();
    controller.start(keys);
    expect(events).toEqual(['start 0 a', 'complete 0 a', 'start 1 b', 'start 0 a']);
    expect(controller.current()?.index).toBe(0);
  });

  describe('when a highlighted control goes away', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('abandons the run once the control stays gone', () => {
      const { controller, events, keys, unregister } = recorded();
      controller.start(keys);
      // The run still stands at a; losing a later key ends it too.
      unregister[1]();
      jest.advanceTimersByTime(REREGISTER_GRACE_MS);
      expect([controller.running, events]).toEqual([false, ['start 0 a']]);
    });

    it('keeps the run when the control is drawn again at once', () => {
      const { controller, keys, unregister } = recorded();
      controller.start(keys);
      unregister[0]();
      // Registered again before the timer fires, so its check finds the key and keeps the run. The
      // new title shows that the current step reads the replacing target.
      controller.register(keys[0], { ...target, title: 'moved' });
      jest.advanceTimersByTime(REREGISTER_GRACE_MS);
      expect([controller.running, controller.current()?.target?.title]).toEqual([true, 'moved']);
    });
  });
});
