/** Starting the app again from nothing, as the system's restart does. */
export interface AppRestart {
  /** A fresh start on the first screen: the page loads "/" again, and the current address is dropped. */
  restart(): void;
  /** Loads the current address again, as the passenger's own reload would. */
  reload(): void;
}

export const browserAppRestart = {
  restart() {
    window.location.replace("/");
  },
  reload() {
    window.location.reload();
  },
} satisfies AppRestart;
