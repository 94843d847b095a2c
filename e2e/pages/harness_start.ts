import { HttpRequest } from "../../src/common/communication/http_request";
import { Cooperatives } from "../../src/common/communication/tx_messages/cooperatives";
import { TxMessage } from "../../src/common/communication/tx_messages/tx_message";
import { User, type UserFields } from "../../src/common/models/user";
import { UserProfile } from "../../src/common/providers/user_profile";
import { NativeStorage } from "../../src/common/utils/native_storage";
import { Config } from "../../src/config/config";

/**
 * What the start-up sets before any backend message, in its order: the plain store, the request
 * layer's settings, and the passenger the test registered, signed in.
 */
export async function startRequestLayer(passenger: UserFields): Promise<void> {
  await NativeStorage.instance.init();
  const communication = Config.communication;
  HttpRequest.isProtocolHttp = communication.isProtocolHttp();
  HttpRequest.authority = communication.authority;
  HttpRequest.path = communication.path;
  HttpRequest.completePathWithMessageContextAndType = communication.completePathWithMessageContextAndType;
  HttpRequest.basePathForPathWithMessageContextAndType =
    communication.basePathForPathWithMessageContextAndType;
  TxMessage.tipoApp = Config.tipoApp;
  TxMessage.userdef = Config.userdef;
  Cooperatives.centralAreaPosition = Config.getCentralAreaPosition();
  Cooperatives.areaRect = Config.getAreaRect();
  const profile = UserProfile.instance;
  profile.language = "it_IT";
  profile.user = new User({ name: "Maria", surname: "Rossi", email: "maria.rossi@example.it", ...passenger });
}
