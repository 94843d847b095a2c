/**
 * What the phone and the installed app say about themselves. A native shell answers the Android or the iOS
 * question, never both; the browser implementation plays whichever phone its user agent names.
 */
export interface AndroidFacts {
  manufacturer: string;
  model: string;
  /** The Android release text, such as "14". */
  release: string;
  isPhysicalDevice: boolean;
}

export interface IosFacts {
  model: string;
  systemVersion: string;
  /** None when the platform does not give one. */
  identifierForVendor: string | null;
  isPhysicalDevice: boolean;
}

export interface AppFacts {
  version: string;
  buildNumber: string;
}

export interface DeviceFacts {
  /** Rejects when the app does not run on Android. */
  androidFacts(): Promise<AndroidFacts>;
  /** An identifier that stays the same for this device across reinstallation. Rejects off Android. */
  androidDeviceId(): Promise<string>;
  /** Rejects when the app does not run on iOS. */
  iosFacts(): Promise<IosFacts>;
  appFacts(): Promise<AppFacts>;
}

/** The device as a user agent describes it; empty texts where the agent does not say. */
export interface UserAgentFacts {
  isIos: boolean;
  manufacturer: string;
  model: string;
  version: string;
}

// A browser has no hardware identifier; a random one kept in the origin's storage stands in for it.
const deviceIdStorageKey = "movanta.platform.deviceId";

// Brands that Android user agents name as the first word of the model.
const brandsByFirstWord = new Map<string, string>([
  ["asus", "asus"],
  ["htc", "HTC"],
  ["huawei", "HUAWEI"],
  ["honor", "HONOR"],
  ["lenovo", "LENOVO"],
  ["lg", "LGE"],
  ["moto", "motorola"],
  ["motorola", "motorola"],
  ["nokia", "HMD Global"],
  ["oneplus", "OnePlus"],
  ["oppo", "OPPO"],
  ["pixel", "Google"],
  ["poco", "Xiaomi"],
  ["realme", "realme"],
  ["redmi", "Xiaomi"],
  ["sony", "Sony"],
  ["vivo", "vivo"],
  ["xiaomi", "Xiaomi"],
  ["zte", "ZTE"],
]);

function manufacturerOf(model: string): string {
  if (/^SM-/.test(model)) return "samsung";
  const firstWord = model.split(/[\s_-]/, 1)[0]?.toLowerCase() ?? "";
  return brandsByFirstWord.get(firstWord) ?? "";
}

// Reduced user agents write "K" in place of the model; older ones put "U" or the locale before it.
function isModel(part: string): boolean {
  if (
    part === "" ||
    part === "K" ||
    part === "U" ||
    part === "Mobile" ||
    part === "Tablet" ||
    part === "wv"
  ) {
    return false;
  }
  return !/^rv:/.test(part) && !/^[a-z]{2}[-_][a-zA-Z]{2}$/.test(part);
}

/**
 * Reads the platform, model, manufacturer and OS version out of a user agent. `maxTouchPoints` tells an
 * iPad in desktop mode, which announces itself as a Mac, from a real Mac.
 */
export function parseUserAgent(userAgent: string, maxTouchPoints: number): UserAgentFacts {
  const ios = /\((iPhone|iPad)[;)].*?OS (\d+(?:_\d+)*)/.exec(userAgent);
  if (ios) {
    return { isIos: true, manufacturer: "Apple", model: ios[1]!, version: ios[2]!.replaceAll("_", ".") };
  }
  if (/\(Macintosh;/.test(userAgent) && maxTouchPoints > 1) {
    // Desktop mode hides the iPadOS version behind a frozen macOS one.
    return { isIos: true, manufacturer: "Apple", model: "iPad", version: "" };
  }
  const android = /Android (\d+(?:\.\d+)*)([^)]*)/.exec(userAgent);
  if (!android) return { isIos: false, manufacturer: "", model: "", version: "" };
  const model =
    android[2]!
      .split(";")
      .map((part) => part.replace(/\s*Build\/.*$/, "").trim())
      .find(isModel) ?? "";
  return { isIos: false, manufacturer: manufacturerOf(model), model, version: android[1]! };
}

/** A random version-4 UUID in its 36-character form, also where the page lacks `crypto.randomUUID`. */
export function randomUuid(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  // Pages served over plain http on a local network have no randomUUID; build a version-4 id by hand.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

let runDeviceId: string | undefined;

/** The stored identifier, made on first use. Without usable storage it lasts for this run only. */
function browserDeviceId(): string {
  if (runDeviceId) return runDeviceId;
  try {
    const stored = localStorage.getItem(deviceIdStorageKey);
    if (stored) {
      runDeviceId = stored;
      return stored;
    }
    runDeviceId = randomUuid();
    localStorage.setItem(deviceIdStorageKey, runDeviceId);
  } catch {
    runDeviceId ??= randomUuid();
  }
  return runDeviceId;
}

function currentAgent(): UserAgentFacts {
  return parseUserAgent(navigator.userAgent, navigator.maxTouchPoints ?? 0);
}

export const browserDeviceFacts = {
  async androidFacts() {
    const agent = currentAgent();
    if (agent.isIos) throw new Error("Not an Android device");
    return {
      manufacturer: agent.manufacturer,
      model: agent.model,
      release: agent.version,
      isPhysicalDevice: true,
    };
  },
  async androidDeviceId() {
    if (currentAgent().isIos) throw new Error("Not an Android device");
    return browserDeviceId();
  },
  async iosFacts() {
    const agent = currentAgent();
    if (!agent.isIos) throw new Error("Not an iOS device");
    return {
      model: agent.model,
      systemVersion: agent.version,
      identifierForVendor: browserDeviceId(),
      isPhysicalDevice: true,
    };
  },
  async appFacts() {
    return { version: __APP_VERSION__, buildNumber: __APP_BUILD__ };
  },
} satisfies DeviceFacts;
