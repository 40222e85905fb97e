/**
 * A session value that cannot be copied: a required key absent or a value of the wrong JSON type. It
 * stops the copy and reaches the caller, unlike a `FormatException`, which is reported and swallowed.
 */
export class SessionValueError extends Error {
  override readonly name = "SessionValueError";
}
