/** The kinds of connection a device may report. Only mobile and Wi-Fi count as a data connection. */
export type ConnectionKind = "mobile" | "wifi" | "ethernet" | "vpn" | "bluetooth" | "other" | "none";

export interface ConnectivityPort {
  /** The connections the device has now. */
  current(): Promise<ConnectionKind[]>;
  /** Reports each change of the set; the returned function stops the reports. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}

// A browser tells only whether it is online, not over what; online stands for a data connection.
function report(): ConnectionKind[] {
  return navigator.onLine ? ["wifi"] : ["none"];
}

export const browserConnectivity = {
  current: async () => report(),
  onChange(listener) {
    const handler = () => listener(report());
    window.addEventListener("online", handler);
    window.addEventListener("offline", handler);
    return () => {
      window.removeEventListener("online", handler);
      window.removeEventListener("offline", handler);
    };
  },
} satisfies ConnectivityPort;
