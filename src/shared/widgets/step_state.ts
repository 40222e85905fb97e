/** Where a step of the step indicator stands; the text of each member is "ProgressStepState." and its name. */
export enum ProgressStepState {
  completed = "ProgressStepState.completed",
  actuallyForward = "ProgressStepState.actuallyForward",
  actuallyReverse = "ProgressStepState.actuallyReverse",
  notCompleted = "ProgressStepState.notCompleted",
}
