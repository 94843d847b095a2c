import type { PhoneNumber } from "../../../common/models/phone_number";
import { NativeStorage } from "../../../common/utils/native_storage";
import { StorageKeys } from "../../../common/utils/storage_keys";

/** The record that makes the next start reopen the code page while a code from the bot is awaited. */
export const SmsOtpPageState = {
  write(phoneNumber: PhoneNumber, email: string): Promise<void> {
    return NativeStorage.instance.save(StorageKeys.smsOtpPageState, {
      waitingForOtpFromTelegram: true,
      phoneNumber: phoneNumber.toJson(),
      email,
    });
  },

  /** Stores null: nothing is awaited any more. */
  clear(): Promise<void> {
    return NativeStorage.instance.save(StorageKeys.smsOtpPageState, null);
  },
};
