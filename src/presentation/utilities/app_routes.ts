/** The locations of the app's named routes; screens go by name only to the home page. */
export const AppRoutes = {
  /** The first screen, chosen each time it is built. */
  startup: "/",
  accessChoicePage: "/access_choice_page",
  signinWithPhonenumberPage: "/signin_with_phonenumber_page",
  accountPage: "/account_page",
  tosPage: "/tos_page",
  homePage: "/home_page",
} as const;
