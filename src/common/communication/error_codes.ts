/** The numeric error codes that callers compare with `MessageReply.code`. */
const codes = {
  otpLimitReached: 1,
  otpTimeout: 2,
  amountNotConfirmedByDriver: 3,
  orderAlreadyPaid: 4,
  orderStillToPay: 6,
  deviceTokenAbsent: 7,
  communicationError: 8,
} as const;

/**
 * The group classes are not exported, so other modules reach the numbers through `ErrorCodes`, and
 * getters without setters keep them read-only.
 */
class OtpRegistration {
  get limitReached(): number {
    return codes.otpLimitReached;
  }
}

class Payment {
  get amountNotConfirmedByDriver(): number {
    return codes.amountNotConfirmedByDriver;
  }

  get orderAlreadyPaid(): number {
    return codes.orderAlreadyPaid;
  }
}

class OnTourPayment {
  get orderStillToPay(): number {
    return codes.orderStillToPay;
  }

  get deviceTokeAbsent(): number {
    return codes.deviceTokenAbsent;
  }

  get communicationError(): number {
    return codes.communicationError;
  }
}

/**
 * The classes hold no fields, so one shared instance per group is enough.
 */
const otpRegistration = new OtpRegistration();
const payment = new Payment();
const onTourPayment = new OnTourPayment();

/**
 * Reading `ErrorCodes.payment.orderAlreadyPaid` goes through the shared `Payment` instance to
 * `codes` and gives 4.
 */
export const ErrorCodes = {
  get otpRegistration(): OtpRegistration {
    return otpRegistration;
  },
  get payment(): Payment {
    return payment;
  },
  get onTourPayment(): OnTourPayment {
    return onTourPayment;
  },
};
