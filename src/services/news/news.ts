import { NativeStorage } from "../../common/utils/native_storage";
import { PackageInfo } from "../../common/utils/package_info";
import { StorageKeys } from "../../common/utils/storage_keys";

/**
 * The parts of a version text ("2.4.1" gives [2, 4, 1]), or null when it is not dots between whole
 * numbers.
 */
function versionParts(text: string): number[] | null {
  const parts = text.split(".");
  return parts.every((part) => /^\d+$/.test(part)) ? parts.map(Number) : null;
}

/** Compares number by number, a missing part counting as 0, so 1.2.10 comes before 1.3.0. */
function compareVersions(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

/**
 * The text stored as JSON, or null for anything else. Read without the store's repairs of older
 * forms, which would turn a stored "2.4" into the number 2.4.
 */
function storedText(json: string | null): string | null {
  if (json === null) return null;
  try {
    const value: unknown = JSON.parse(json);
    return typeof value === "string" ? value : null;
  } catch {
    return null;
  }
}

/** Whether the news pages are due: once for every new version of the app. */
export class News {
  private static _instance: News | null = null;

  static get instance(): News {
    News._instance ??= new News();
    return News._instance;
  }

  /** Tests only. */
  static resetForTests(): void {
    News._instance = null;
  }

  private constructor() {}

  /** True unless the news was seen for this version or a later one. */
  async mustShow(): Promise<boolean> {
    const current = versionParts(await PackageInfo.version);
    const stored = storedText(NativeStorage.instance.getText(StorageKeys.newsSeen));
    const seen = stored === null ? null : versionParts(stored);
    return seen === null || current === null || compareVersions(seen, current) < 0;
  }

  /** Records that the news of this version was seen; kept as the version text. */
  async setAsSeen(): Promise<void> {
    await NativeStorage.instance.save(StorageKeys.newsSeen, await PackageInfo.version);
  }
}
