/** The five colours of one step state of the step indicator. */
export class ProgressStepStyles {
  constructor(
    /** Fill of the circle. */
    readonly circleColor: string,
    /** The line that joins the circle to the next one. */
    readonly lineColor: string,
    /** The circle's 3 px outline. */
    readonly borderColor: string,
    /** The step number inside the circle. */
    readonly numberColor: string,
    /** The caption under the circle. */
    readonly captionColor: string,
  ) {}
}
