import type { ComponentChildren } from "preact";
import type { PhoneNumber } from "../common/models/phone_number";
import type { NextPage } from "../presentation/screens/signin/next_page";
import { LazyScreen } from "./lazy_screen";

function lazy<M>(load: () => Promise<M>, draw: (module: M) => ComponentChildren) {
  return <LazyScreen load={() => load().then((module) => () => draw(module))} />;
}

/** The screens the routes and the first-screen choice open, each loaded as its own chunk. */
export const LazyScreens = {
  homePage: (igfsSuccess: boolean | null) =>
    lazy(
      () => import("./home_page_wrapper"),
      ({ HomePageWrapper }) => <HomePageWrapper igfsSuccess={igfsSuccess} />,
    ),
  newsPage: (nextPage: NextPage) =>
    lazy(
      () => import("../presentation/screens/signin/news_page"),
      ({ NewsPage }) => <NewsPage nextPage={nextPage} />,
    ),
  accessChoicePage: () =>
    lazy(
      () => import("../presentation/screens/signin/access_choice_page"),
      ({ AccessChoicePage }) => <AccessChoicePage />,
    ),
  signinWithPhonenumberPage: () =>
    lazy(
      () => import("../presentation/screens/signin/signin_with_phonenumber_page"),
      ({ SigninWithPhonenumberPage }) => <SigninWithPhonenumberPage />,
    ),
  smsOtpPage: (phoneNumber: PhoneNumber, email: string) =>
    lazy(
      () => import("../presentation/screens/signin/sms_otp_page"),
      ({ SmsOtpPage }) => (
        <SmsOtpPage phoneNumber={phoneNumber} email={email} waitingForOtpFromTelegram={false} restored />
      ),
    ),
  tosPageWrapper: () =>
    lazy(
      () => import("../presentation/screens/signin/tos_page_wrapper"),
      ({ TosPageWrapper }) => <TosPageWrapper />,
    ),
  accountPage: () =>
    lazy(
      () => import("../presentation/screens/menu/account_page"),
      ({ AccountPage }) => <AccountPage />,
    ),
};
