import { crc32, logo, type Rgb } from "../pages/png";
import { BoundedMap } from "./bounded_map";
import type { Cooperatives } from "./cooperatives";
import { loadFixture } from "./fixtures";

interface DebitCode {
  CodiceAddebito: string;
  Descrizione: string;
}

export interface Contract {
  cooperativeId: string;
  PartitaIVAConvenzione: string;
  nomeConvenzione: string;
  RagioneSociale: string;
  CodiceAddebito: 0 | 1 | 2;
  predefinedCodes: string[];
  manyPredefinedCodes: boolean;
  color: [number, number, number];
  debitCodes: DebitCode[];
}

/** A contract's "CodiceAddebito": 0 no debit code, 1 required, 2 optional. */
const debitCodeRequired = 1;

/** Whether a charge to the contract lacks the debit code the contract requires. */
export function lacksRequiredDebitCode(contract: Contract, debitCode: string): boolean {
  return contract.CodiceAddebito === debitCodeRequired && debitCode === "";
}

/** Business contracts of the fixtures and the passengers who are their employees. */
export class Business {
  readonly contracts: Contract[];
  private readonly employees = new BoundedMap<string, string[]>(10_000);
  private readonly images = new Map<string, { raw: string; chksum: string }>();

  constructor(
    private readonly cooperatives: Cooperatives,
    contracts = loadFixture<Contract[]>("business.json"),
  ) {
    this.contracts = contracts;
    for (const contract of contracts) {
      const png = logo(contract.color as Rgb);
      this.images.set(contract.PartitaIVAConvenzione, {
        raw: png.toString("base64"),
        chksum: crc32(png).toString(16),
      });
    }
  }

  /** Makes the passenger an employee of a contract (all of them when none is named). */
  addEmployee(phone: string, contractVat?: string): Contract[] {
    const chosen = this.contracts.filter((c) => !contractVat || c.PartitaIVAConvenzione === contractVat);
    const ids = new Set([
      ...(this.employees.get(phone) ?? []),
      ...chosen.map((c) => c.PartitaIVAConvenzione),
    ]);
    this.employees.set(phone, [...ids]);
    return chosen;
  }

  contractsOf(phone: string): Contract[] {
    const ids = this.employees.get(phone) ?? [];
    return this.contracts.filter((c) => ids.includes(c.PartitaIVAConvenzione));
  }

  cooperativeVat(contract: Contract): string {
    return this.cooperatives.byId(contract.cooperativeId)?.vatNumber ?? "";
  }

  cooperativeAlias(contract: Contract): string {
    return this.cooperatives.byId(contract.cooperativeId)?.alias ?? "";
  }

  /** The employee's contract with this cooperative (by its VAT number). */
  contractWith(phone: string, cooperativeVat: unknown): Contract | undefined {
    return this.contractsOf(phone).find((c) => this.cooperativeVat(c) === cooperativeVat);
  }

  image(contract: Contract): { raw: string; chksum: string } {
    return this.images.get(contract.PartitaIVAConvenzione)!;
  }
}
