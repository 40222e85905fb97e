/** A text that should hold a number and does not: the ordinary failure of the session copies. */
export class FormatException extends Error {
  override readonly name = "FormatException";
}
