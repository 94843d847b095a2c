/** The home screen's flags that hold for the whole run, whatever the number of home screens made. */
export const HomeRunFlags = {
  /** The first home screen has started the services that follow the passenger for the run. */
  servicesStarted: false,
  /** The account page is open: the home screen offers no not-served-zone sheet meanwhile. */
  accountPageOpen: false,

  /** Tests only. */
  resetForTests(): void {
    HomeRunFlags.servicesStarted = false;
    HomeRunFlags.accountPageOpen = false;
  },
};
