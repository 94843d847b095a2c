/** Where the open card-gateway operation stands. Stored by name. */
export enum AskingForPaymentStatus {
  /** Nothing open. */
  noAsking = "noAsking",
  /** Started: the passenger is on the gateway's page. */
  initAsking = "initAsking",
  /** The completion is on its way to the backend. */
  asking = "asking",
  askingSuccess = "askingSuccess",
  /** The gateway reported a failure, or the completion failed. */
  askingFailure = "askingFailure",
}
