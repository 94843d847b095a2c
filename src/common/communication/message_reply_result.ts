/** The outcome of one exchange with the backend. Compared by identity. */
export class MessageReplyResult {
  static readonly DataPresent = new MessageReplyResult("DataPresent");
  static readonly NoData = new MessageReplyResult("NoData");
  static readonly WarningFromServer = new MessageReplyResult("WarningFromServer");
  static readonly ErrorFromServer = new MessageReplyResult("ErrorFromServer");
  static readonly ConnectionError = new MessageReplyResult("ConnectionError");
  static readonly ErrorUnknown = new MessageReplyResult("ErrorUnknown");

  /**
   * Private, so the static members above are the only instances and comparing them with === is
   * reliable.
   */
  private constructor(readonly name: string) {}

  /**
   * MessageReply.errorDesc puts this text in brackets after a generic failure, as in "error
   * (MessageReplyResult.ErrorUnknown)".
   */
  toString(): string {
    return `MessageReplyResult.${this.name}`;
  }
}
