/** A value that does not have the shape a reader or formatter needs. */
export class FormatException extends Error {
  override readonly name = "FormatException";
}
