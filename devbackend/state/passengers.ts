/*
 * Keeps passengers and their pending codes in memory, keyed by phone number. A code is stored when
 * sent, then consumed by `completeSignIn` or `verifyEmail`; signing in also issues the hash that
 * `authenticate` checks on later calls. The maps are bounded, so past 10,000 entries the oldest is
 * dropped.
 */
import { BoundedMap } from "./bounded_map";
import { randomDigits, randomToken, sameSecret } from "./secrets";

export type CodeChannel = "sms" | "whatsapp" | "telegram" | "email";

export interface FidelityCard {
  typeid: number;
  type: string;
  description: string;
  identifier: string;
  enabled: boolean;
}

export interface Debt {
  orderId: string;
  amountEuroCents: number;
}

export interface Passenger {
  phone: string;
  hash: string;
  completeName: string;
  email: string;
  vatNumber: string | null;
  emailVerified: boolean;
  termsAccepted: boolean;
  hashPayment?: string;
  pin?: string;
  debt?: Debt;
  fidelityCards: FidelityCard[];
}

interface SentCode {
  code: string;
  channel: CodeChannel;
  sentAt: number;
}

/** Registered passengers and the one-time codes sent to them. */
export class Passengers {
  private readonly byPhone = new BoundedMap<string, Passenger>(10_000);
  /** Sign-in codes by phone; e-mail codes by phone too, kept apart. */
  private readonly signInCodes = new BoundedMap<string, SentCode>(10_000);
  private readonly emailCodes = new BoundedMap<string, SentCode>(10_000);

  sendSignInCode(phone: string, channel: "sms" | "whatsapp" | "telegram"): string {
    const code = randomDigits(6);
    // Setting the same phone again replaces the earlier code, so only the latest one sent works.
    this.signInCodes.set(phone, { code, channel, sentAt: Date.now() });
    return code;
  }

  sendEmailCode(phone: string): string {
    const code = randomDigits(6);
    this.emailCodes.set(phone, { code, channel: "email", sentAt: Date.now() });
    return code;
  }

  /**
   * Reading a code here does not use it up.
   */
  lastCode(phone: string, kind: "signIn" | "email"): SentCode | undefined {
    return (kind === "email" ? this.emailCodes : this.signInCodes).get(phone);
  }

  /** Completes a sign-in: a right code (used once) registers the number, or renews its hash. */
  completeSignIn(phone: string, code: string, completeName: string, email: string): Passenger | undefined {
    const sent = this.signInCodes.get(phone);
    // A wrong code returns before the delete, so the code sent stays valid for another try.
    if (!sent || !sameSecret(code, sent.code)) return undefined;
    this.signInCodes.delete(phone);
    return this.register(phone, completeName, email);
  }

  register(phone: string, completeName: string, email: string): Passenger {
    const known = this.byPhone.get(phone);
    if (known) {
      // A new hash replaces the old one, so a device still holding the previous hash no longer
      // authenticates.
      known.hash = randomToken();
      // An empty name or e-mail means "not given" and keeps the stored value.
      if (completeName) known.completeName = completeName;
      if (email && email !== known.email) {
        known.email = email;
        // The verification belonged to the previous address, so a changed one must be verified
        // again.
        known.emailVerified = false;
      }
      // The known passenger is changed in place, so objects already handed out see the update and
      // the entry keeps its age in the bounded map.
      return known;
    }
    const passenger: Passenger = {
      phone,
      hash: randomToken(),
      completeName,
      email,
      vatNumber: null,
      emailVerified: false,
      termsAccepted: false,
      fidelityCards: [],
    };
    this.byPhone.set(phone, passenger);
    return passenger;
  }

  verifyEmail(passenger: Passenger, code: string): boolean {
    const sent = this.emailCodes.get(passenger.phone);
    if (!sent || !sameSecret(code, sent.code)) return false;
    this.emailCodes.delete(passenger.phone);
    passenger.emailVerified = true;
    return true;
  }

  /** The passenger whose number and hash check out. */
  authenticate(phone: unknown, hash: unknown): Passenger | undefined {
    // The arguments are `unknown`, so the type is checked before the lookup.
    if (typeof phone !== "string") return undefined;
    const passenger = this.byPhone.get(phone);
    return passenger && sameSecret(hash, passenger.hash) ? passenger : undefined;
  }

  /**
   * Looks up by number alone, without the hash check of `authenticate`.
   */
  find(phone: string): Passenger | undefined {
    return this.byPhone.get(phone);
  }

  delete(phone: string): void {
    this.byPhone.delete(phone);
  }

  all(): Passenger[] {
    return [...this.byPhone.values()];
  }
}
