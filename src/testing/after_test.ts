// Clean-ups a test helper needs after every test, run by the jsdom setup. This module imports
// nothing, so the setup loads no app module ahead of a test file's own mocks.

const steps: Array<() => void> = [];

/** Runs `step` after every test of the file that imported the helper. */
export function afterEveryTest(step: () => void): void {
  if (!steps.includes(step)) steps.push(step);
}

/** Runs every step, all of them also when one throws; throws the first error after. */
export function runAfterTestSteps(): void {
  let first: unknown;
  for (const step of steps) {
    try {
      step();
    } catch (e) {
      first ??= e;
    }
  }
  if (first !== undefined) throw first;
}
