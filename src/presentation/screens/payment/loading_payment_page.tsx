import "./ride_payment.css";
import { useEffect, useState } from "preact/hooks";
import { BackendRequest } from "../../../common/communication/backend_request";
import { MessageReplyResult } from "../../../common/communication/message_reply_result";
import { OrderDetail } from "../../../common/communication/tx_messages/order_detail";
import { isJsonRecord, type JsonRecord } from "../../../common/models/json_members";
import { AppLog } from "../../../common/utils/app_log";
import { debugPrint } from "../../../common/utils/debug_print";
import type { Job } from "../../../model/job";
import type { BusinessPaymentMethod } from "../../../model/payment_methods/business_payment_method";
import { crashReporter } from "../../../platform/crash_reporting";
import { Business } from "../../../providers/business/business";
import { PaymentMethods } from "../../../providers/payment_methods/payment_methods";
import { tr } from "../../../services/localization/localization";
import { useBuildContext } from "../../widgets/navigator/build_context";
import { PaymentPage } from "./payment_page";
import { detailFailure, PaymentSheetMessage } from "./ride_payment_parts";

/** What the payment of a job needs: its detail, and the passenger's accounts at its cooperative. */
export interface PaymentData {
  readonly orderDetails: JsonRecord;
  readonly businessMethods: readonly BusinessPaymentMethod[];
}

/** Where the payment data come from; tests hand in their own. */
export interface PaymentDataSources {
  backend: Pick<typeof BackendRequest, "txMessage">;
  business: Pick<Business, "requireBusinessInfo">;
  methods?: Pick<PaymentMethods, "loaded" | "getMethodsFromServer">;
}

const appSources: PaymentDataSources = {
  backend: BackendRequest,
  get business() {
    return Business.instance;
  },
  get methods() {
    return PaymentMethods.instance;
  },
};

/** The stored methods the page proposes from, when no screen has loaded them yet in this run. */
export async function ensureStoredMethods(
  sources: Pick<PaymentDataSources, "methods"> = appSources,
): Promise<void> {
  const methods = sources.methods;
  if (methods === undefined || methods.loaded) return;
  try {
    await methods.getMethodsFromServer();
  } catch (error) {
    // The page then offers what it has; the wallet behind "Modifica" loads them again.
    debugPrint("LoadingPaymentPage: stored methods not loaded:", error);
  }
}

/** The job's detail, or none when it cannot be loaded. */
async function loadOrderDetails(job: Job, sources: PaymentDataSources): Promise<JsonRecord | null> {
  const orderId = job.orderId;
  if (orderId === null) return null;
  const reply = await sources.backend.txMessage(
    new OrderDetail(job.radiotaxiAlias ?? "", orderId, { insertedWithAmountByDriver: true }),
  );
  return reply.result === MessageReplyResult.DataPresent && isJsonRecord(reply.data) ? reply.data : null;
}

/** The job's payment data; none when its detail cannot be loaded. */
export async function loadPaymentData(
  job: Job,
  sources: PaymentDataSources = appSources,
): Promise<PaymentData | null> {
  const orderDetails = await loadOrderDetails(job, sources);
  const businessMethods = await sources.business.requireBusinessInfo(job.radiotaxiAlias);
  await ensureStoredMethods(sources);
  AppLog.log(
    `LoadingPaymentPage _loadPaymentData: orderDetails loaded: ${orderDetails !== null}, business methods num: ${businessMethods.length}`,
  );
  return orderDetails === null ? null : { orderDetails, businessMethods };
}

type Load = { status: "loading" } | { status: "failed" } | { status: "ready"; data: PaymentData };

export interface LoadingPaymentPageProps {
  job: Job;
  /** Tests only. */
  sources?: PaymentDataSources;
}

/** Loads what the payment of a pending ride needs, once, then shows its payment page. */
export function LoadingPaymentPage({ job, sources }: LoadingPaymentPageProps) {
  const context = useBuildContext();
  const [load, setLoad] = useState<Load>({ status: "loading" });
  useEffect(() => {
    loadPaymentData(job, sources).then(
      (data) => {
        if (!context.mounted) return;
        if (data !== null) job.detail = data.orderDetails;
        setLoad(data === null ? { status: "failed" } : { status: "ready", data });
      },
      (error: unknown) => {
        crashReporter.recordError(error, "loading a ride's payment");
        if (context.mounted) setLoad({ status: "failed" });
      },
    );
  }, []);

  if (load.status === "ready") {
    return <PaymentPage job={job} businessMethods={load.data.businessMethods} />;
  }
  return (
    <PaymentSheetMessage
      title={tr("Pagamento corsa")}
      failure={load.status === "failed" ? detailFailure() : null}
    />
  );
}
