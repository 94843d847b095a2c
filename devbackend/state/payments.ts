import { BoundedMap } from "./bounded_map";
import { randomToken } from "./secrets";

export interface StoredMethod {
  id: number;
  kind: "card" | "wallet";
  token: string;
  holder: string;
  cardType: string;
  cardName: string;
  expiryMonth: string | null;
  expiryYear: string | null;
  /** The record's "igfs" when it was seeded; else 1 for a card, none for a wallet account. */
  igfs?: 1 | null;
}

export type GatewayStatus = "open" | "succeeded" | "failed";

export interface GatewayOperation {
  paymentId: string;
  txId: string;
  kind: "tokenization" | "payment";
  phone: string;
  status: GatewayStatus;
  /** Where the page returns: the app's origin and route base, or the payment scheme. */
  returnBase?: string;
  /** A payment's amount text and order id. */
  amount?: string;
  abs?: string | number;
  holderName: string;
  /** The card the page registered, kept until the completion stores it. */
  card?: Omit<StoredMethod, "id">;
  completed: boolean;
  createdAt: number;
}

export type WalletStatus = "PENDING" | "ACCEPTED" | "CANCELED";

export interface WalletToken {
  tokenId: string;
  phone: string;
  status: WalletStatus;
  createdAt: number;
}

export interface PaymentRecord {
  phone: string;
  orderId: string;
  amountCents: number;
  method: string;
  at: number;
}

/** Stored payment methods, open gateway operations, wallet tokens and the payments made. */
export class Payments {
  private readonly methodsByPhone = new BoundedMap<string, StoredMethod[]>(10_000);
  private readonly operations = new BoundedMap<string, GatewayOperation>(2_000);
  private readonly walletTokens = new BoundedMap<string, WalletToken>(2_000);
  readonly made = new BoundedMap<number, PaymentRecord>(5_000);
  private nextMethodId = 1;
  private nextPayment = 1;

  methods(phone: string): StoredMethod[] {
    return this.methodsByPhone.get(phone) ?? [];
  }

  addMethod(phone: string, method: Omit<StoredMethod, "id">): StoredMethod {
    const stored = { ...method, id: this.nextMethodId++ };
    this.methodsByPhone.set(phone, [...this.methods(phone), stored]);
    return stored;
  }

  removeMethod(phone: string, token: string): boolean {
    const before = this.methods(phone);
    const after = before.filter((m) => m.token !== token);
    this.methodsByPhone.set(phone, after);
    return after.length < before.length;
  }

  /** Drops the passenger's stored methods (a deleted profile). */
  forget(phone: string): void {
    this.methodsByPhone.delete(phone);
  }

  method(phone: string, token: unknown): StoredMethod | undefined {
    return this.methods(phone).find((m) => m.token === token);
  }

  openOperation(
    op: Omit<GatewayOperation, "paymentId" | "txId" | "status" | "completed" | "createdAt">,
  ): GatewayOperation {
    const operation: GatewayOperation = {
      ...op,
      paymentId: `pay-${randomToken(8)}`,
      txId: `tx-${randomToken(8)}`,
      status: "open",
      completed: false,
      createdAt: Date.now(),
    };
    this.operations.set(operation.paymentId, operation);
    return operation;
  }

  operation(paymentId: unknown): GatewayOperation | undefined {
    return typeof paymentId === "string" ? this.operations.get(paymentId) : undefined;
  }

  createWalletToken(phone: string): WalletToken {
    const token: WalletToken = {
      tokenId: `sat-${randomToken(8)}`,
      phone,
      status: "PENDING",
      createdAt: Date.now(),
    };
    this.walletTokens.set(token.tokenId, token);
    return token;
  }

  walletToken(tokenId: unknown): WalletToken | undefined {
    return typeof tokenId === "string" ? this.walletTokens.get(tokenId) : undefined;
  }

  lastWalletToken(phone: string): WalletToken | undefined {
    return [...this.walletTokens.values()].filter((t) => t.phone === phone).pop();
  }

  record(payment: Omit<PaymentRecord, "at">): void {
    this.made.set(this.nextPayment++, { ...payment, at: Date.now() });
  }

  /** The charges made, oldest first; a passenger's only when a phone is given. */
  charges(phone?: string): PaymentRecord[] {
    return [...this.made.values()].filter((payment) => phone === undefined || payment.phone === phone);
  }

  hasPaid(phone: string, method: string): boolean {
    return this.charges(phone).some((payment) => payment.method === method);
  }
}
