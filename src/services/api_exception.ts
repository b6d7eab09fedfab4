/** A call the service refused; `message` is the text to show to the user. */
export class ApiException extends Error {
  override readonly message: string;

  constructor(message: string) {
    super(message);
    this.name = "ApiException";
    this.message = message;
  }
}
