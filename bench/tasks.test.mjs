import { describe, expect, test } from 'vitest';
import { durationsByRow, interactionsOf } from './tasks.mjs';

/** An `EventTiming` begin event as Chromium's trace has it (only the fields read). */
const entry = (type, interactionId, timeStamp, duration) => ({
  name: 'EventTiming',
  ph: 'b',
  args: { data: { type, interactionId, timeStamp, duration, processingStart: timeStamp + 2 } },
});

// Two taps: a pointerdown held 100 ms before its pointerup and click, whose paint came later; a
// pointerover of no interaction, and the events' ends, which carry no data.
const trace = [
  entry('pointerover', 0, 1557.893, 3.615),
  entry('pointerdown', 7052, 1557.893, 3.615),
  { name: 'EventTiming', ph: 'e', args: {} },
  entry('pointerup', 7052, 1662.314, 25.385),
  entry('click', 7052, 1662.314, 25.385),
  { name: 'ThreadControllerImpl::RunTask', ph: 'X', ts: 1, dur: 5 },
  entry('pointerdown', 7059, 2287.2, 35.734),
  entry('pointerup', 7059, 2387.2, 9.1),
];

describe('interactions from a trace', () => {
  test('are one per interaction id, from its first event, as long as its longest entry', () => {
    expect(interactionsOf(trace)).toEqual([
      { start: 1557.893, duration: 25.385 },
      { start: 2287.2, duration: 35.734 },
    ]);
  });

  test("count each window's taps for its row, in order, and nothing outside the windows", () => {
    const interactions = interactionsOf([...trace, entry('click', 7066, 3120.7, 13.2)]);
    expect(
      durationsByRow(interactions, [
        { row: 'bottom', from: 1500, to: 1700, taps: 1 },
        { row: 'openSearch', from: 2200, to: 2400, taps: 1 },
        { row: 'bottom', from: 1700, to: 2000, taps: 0 },
      ]),
    ).toEqual({ bottom: [25.385], openSearch: [35.734] });
  });

  test('fail where a window holds another number of interactions than it had taps', () => {
    const interactions = interactionsOf(trace);
    expect(() => durationsByRow(interactions, [{ row: 'bottom', from: 1500, to: 2400, taps: 1 }])).toThrow(
      'bottom: 1 taps from 1500 to 2400 ms, but 2 interactions traced',
    );
    expect(() => durationsByRow(interactions, [{ row: 'homeTabs', from: 0, to: 1000, taps: 1 }])).toThrow(
      /but 0 interactions/,
    );
  });
});
