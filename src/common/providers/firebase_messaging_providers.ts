import { LateCode } from "../utils/late_code";
import type { FirebaseMessagingProvider } from "./firebase_messaging_provider";

/** The push reception's code: it starts with the home's services, once the screen is up. */
export const FirebaseMessagingProviders = new LateCode<typeof FirebaseMessagingProvider>();
