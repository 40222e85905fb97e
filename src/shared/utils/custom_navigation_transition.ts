/** The page transition of every route: the child fades in along the "ease" curve, pushing and popping alike. */
export class CustomNavigationTransition {
  /** The "ease" curve: cubic 0.25, 0.1, 0.25, 1.0. */
  static readonly curve = "cubic-bezier(0.25, 0.1, 0.25, 1.0)";
  static readonly durationMs = 300;
}
