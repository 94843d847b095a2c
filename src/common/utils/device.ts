import { browserDeviceFacts, type DeviceFacts } from "../../platform/device_facts.ts";
import { debugPrint } from "./debug_print.ts";

export enum Platform {
  unknown = "unknown",
  android = "android",
  iOS = "iOS",
}

/** The device facts that every request envelope carries, in the order the envelope writes them. */
export interface DeviceInfo {
  isVirtual: boolean;
  manufacturer: string;
  model: string;
  platform: "Android" | "iOS";
  serial: string;
  uuid: string;
  version: string;
}

function initialDeviceInfo(): DeviceInfo {
  return {
    isVirtual: false,
    manufacturer: "",
    model: "",
    platform: "Android",
    serial: "unknown",
    uuid: "",
    version: "",
  };
}

let facts: DeviceFacts = browserDeviceFacts;
let platform = Platform.unknown;
let deviceInfo = initialDeviceInfo();
let loading: Promise<void> | undefined;

async function readAndroid(): Promise<void> {
  const [android, id] = await Promise.all([facts.androidFacts(), facts.androidDeviceId()]);
  deviceInfo.manufacturer = android.manufacturer;
  deviceInfo.model = android.model;
  deviceInfo.uuid = id;
  deviceInfo.version = android.release;
  platform = Platform.android;
}

async function readIos(): Promise<void> {
  const ios = await facts.iosFacts();
  deviceInfo.platform = "iOS";
  deviceInfo.isVirtual = !ios.isPhysicalDevice;
  deviceInfo.manufacturer = "Apple";
  deviceInfo.uuid = ios.identifierForVendor ?? "";
  deviceInfo.model = ios.model;
  deviceInfo.version = ios.systemVersion;
  platform = Platform.iOS;
}

async function loadFacts(): Promise<void> {
  try {
    await readAndroid();
  } catch {
    debugPrint("No Android!");
  }
  try {
    await readIos();
  } catch {
    debugPrint("No iOS!");
  }
}

function load(): Promise<void> {
  loading ??= loadFacts();
  return loading;
}

/** The facts about the phone, read once per run and unchanged afterwards. */
export const Device = {
  /** `unknown` until the facts are loaded. */
  get platform(): Platform {
    return platform;
  },

  init(): Promise<void> {
    return load();
  },

  /** A copy, so callers cannot change what later requests send. */
  async getDeviceInfo(): Promise<DeviceInfo> {
    await load();
    return { ...deviceInfo };
  },

  async getDeviceUUID(): Promise<string> {
    await load();
    return deviceInfo.uuid;
  },

  /** "Android" or "iOS"; "Android" also when neither could be read. */
  async getPlatform(): Promise<"Android" | "iOS"> {
    await load();
    return deviceInfo.platform;
  },

  /** Tests only: forget the loaded facts and read them from `replacement` next time. */
  resetForTests(replacement: DeviceFacts = browserDeviceFacts): void {
    facts = replacement;
    platform = Platform.unknown;
    deviceInfo = initialDeviceInfo();
    loading = undefined;
  },
};
