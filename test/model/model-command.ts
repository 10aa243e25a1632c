import type fc from "fast-check";

/**
 * The command maker of one model-based test: each command runs on the model and the real side, then
 * `expectAfter` holds the real side to the model, so every step of a sequence is checked.
 */
export function commandMaker<Model extends object, Real>(
  expectAfter: (model: Model, real: Real) => void | Promise<void>,
) {
  return (
    label: string,
    run: (model: Model, real: Real) => void | Promise<void>,
    check: (model: Model) => boolean = () => true,
  ): fc.AsyncCommand<Model, Real> => ({
    check,
    async run(model, real) {
      await run(model, real);
      await expectAfter(model, real);
    },
    toString: () => label,
  });
}
