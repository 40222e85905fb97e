/*
 * Checks the rules that give each step its state and decide whether it plays, for moves among four
 * steps. Each row of one table feeds both rules with the same pair of indexes, and a last test
 * fixes the text form of a state.
 */
import { describe, expect, it } from "vitest";
import { checkToPlayAnimation, getProgressStepState } from "./progress_step_animation";
import { ProgressStepState } from "./step_state";

const { completed: done, actuallyForward: fwd, actuallyReverse: rev, notCompleted: todo } = ProgressStepState;

describe("step indicator", () => {
  // [what, previousIndex, currentIndex, state of each of four steps, steps that play]
  const cases: [string, number, number, ProgressStepState[], number[]][] = [
    ["at start on step 0", 0, 0, [rev, todo, todo, todo], [0]],
    ["forward from 0 to 1", 0, 1, [done, fwd, todo, todo], [0, 1]],
    ["forward from 1 to 2", 1, 2, [done, done, fwd, todo], [1, 2]],
    ["back from 2 to 1", 2, 1, [done, rev, todo, todo], [1, 2]],
    ["jump back from 3 to 1", 3, 1, [done, rev, todo, todo], [1, 2, 3]],
    ["jump forward from 0 to 3", 0, 3, [done, done, done, fwd], [0, 2, 3]],
  ];

  it.each(cases)("%s", (_what, previous, current, states, playing) => {
    expect([0, 1, 2, 3].map((i) => getProgressStepState(i, current, previous))).toEqual(states);
    // A jump from 0 to 3 leaves step 1 out: 0 was left, 3 is current and 2 is its neighbour toward
    // the old step.
    expect([0, 1, 2, 3].filter((i) => checkToPlayAnimation(i, current, previous))).toEqual(playing);
  });

  it("writes its states as the enumeration's member names", () => {
    expect(String(ProgressStepState.actuallyReverse)).toBe("ProgressStepState.actuallyReverse");
  });
});
