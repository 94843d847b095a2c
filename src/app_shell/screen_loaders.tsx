/*
 * Builds the elements for the lazily loaded screens. Each entry pairs a chunk loader with a
 * function that draws the loaded module, and `LazyScreen` runs the loader. The home and account
 * pages also wait for the domain steps; the sign-in pages and the news do not, so they can appear
 * earlier.
 */
import type { ComponentChildren } from "preact";
import type { PhoneNumber } from "../common/models/phone_number";
import type { NextPage } from "../presentation/screens/signin/next_page";
import { whenDomainReady } from "./init_environment";
import { LazyScreen } from "./lazy_screen";
import { chunks } from "./screen_chunks";

/** A screen of the domain: its code, once the start-up's domain steps have run. */
function afterDomainSteps<M>(load: () => Promise<M>): () => Promise<M> {
  // Both promises start together, so the download does not wait for the steps. If either rejects,
  // the load rejects.
  return () => Promise.all([whenDomainReady(), load()]).then(([, module]) => module);
}

/**
 * The load resolves to a function, not an element, so the arguments captured by `draw` are applied
 * when the screen is drawn.
 */
function lazy<M>(load: () => Promise<M>, draw: (module: M) => ComponentChildren) {
  return <LazyScreen load={() => load().then((module) => () => draw(module))} />;
}

/** The screens the routes and the first-screen choice open, each loaded as its own chunk. */
export const LazyScreens = {
  homePage: (igfsSuccess: boolean | null) =>
    lazy(afterDomainSteps(chunks.home), ({ HomePageWrapper }) => (
      <HomePageWrapper igfsSuccess={igfsSuccess} />
    )),
  newsPage: (nextPage: NextPage) => lazy(chunks.news, ({ NewsPage }) => <NewsPage nextPage={nextPage} />),
  accessChoicePage: () => lazy(chunks.accessChoice, ({ AccessChoicePage }) => <AccessChoicePage />),
  signinWithPhonenumberPage: () =>
    lazy(chunks.signin, ({ SigninWithPhonenumberPage }) => <SigninWithPhonenumberPage />),
  smsOtpPage: (phoneNumber: PhoneNumber, email: string) =>
    lazy(chunks.smsOtp, ({ SmsOtpPage }) => (
      <SmsOtpPage phoneNumber={phoneNumber} email={email} waitingForOtpFromTelegram={false} restored />
    )),
  tosPageWrapper: () => lazy(chunks.tos, ({ TosPageWrapper }) => <TosPageWrapper />),
  accountPage: () => lazy(afterDomainSteps(chunks.account), ({ AccountPage }) => <AccountPage />),
};
