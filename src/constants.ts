// Timer periods and limits that the configuration map does not hold. The unit is in every name.
// Each area keeps its own block below.

// Backend request layer.
/** Time-out of a backend exchange when the caller gives none. */
export const backendDefaultTimeoutS = 12;
/** The most debit codes one search asks for. */
export const debitCodesPerSearchMax = 12;

// Push notifications and the API version.
/** Period of the push-token refresh. */
export const pushTokenRefreshMs = 8000;
/** Time-out of the API-version question. */
export const apiVersionTimeoutS = 20;
/** Wait between API-version questions until the backend has answered with data once. */
export const apiVersionRetryMs = 6000;
/** Wait between API-version questions once the version is known. */
export const apiVersionRefreshMs = 60_000;

// Cooperatives, positions and the followed cab.
/** Least time between the end of one poll and the start of the next. */
export const pollerPeriodS = 5;
/** Tick of the loop that drives the cooperative poll. */
export const pollingBackendTickMs = 1000;
/** How often a wait for the cooperative list checks it, and how many checks it makes at most. */
export const cooperativesLoadCheckMs = 500;
export const cooperativesLoadChecksMax = 10;
/** Pause before the covering cooperative is looked up again for a fix that came during a lookup. */
export const coveringRadiotaxiRedoMs = 200;
/** How often the followed cab's position is asked for. */
export const cabPositionPollMs = 15_000;
/** Least move, in degrees of latitude or longitude, for a device fix to be passed on. */
export const positionMinMoveDeg = 4e-5;
/** How long the position request that asks for the permission waits for a fix once answered. */
export const locationPermissionFixTimeoutMs = 10_000;

// UI kit.
/** Longest gap between the two taps of a double tap. */
export const doubleTapWindowMs = 300;
/** How long a red notice stays at the bottom of the screen. */
export const errorNoticeMs = 6000;
/** Pause after a reply before the keyboard is closed. */
export const keyboardDismissDelayMs = 50;
/** Tick of a spinner's dismissal while its dialog is not yet built, and the ticks it waits at most. */
export const spinnerDismissTickMs = 100;
export const spinnerDismissTicksMax = 7;
/** How often the wait for the spinner to close checks it, and how many checks it makes at most. */
export const spinnerClosedCheckMs = 100;
export const spinnerClosedChecksMax = 100;

// Payment methods.
/** Time-out of a debit-code search. */
export const debitCodesTimeoutS = 7;
/** Size at which a business contract's logo is shown. */
export const contractLogoWidthPx = 120;
export const contractLogoHeightPx = 80;
/** Period of the background retries of the stored methods' load, and the tick that ends them. */
export const paymentMethodsRetryMs = 800;
export const paymentMethodsRetryEndTick = 4;
/** How often a wait for the stored methods checks them, and how many checks it makes at most. */
export const paymentMethodsLoadCheckMs = 500;
export const paymentMethodsLoadChecksMax = 10;

// Business accounts and the blacklist.
/** Tries of the business-accounts load, and the wait after a failed one. */
export const businessInfoTriesMax = 3;
export const businessInfoRetryMs = 1000;
/** Wait after each blacklist question before the next. */
export const blacklistPollMs = 30_000;

// Shell services.
/** Wait after every version question, until one answer has been handled. */
export const versionCheckRetryMs = 4000;

// Crash reporting.
/** The crash records kept in memory; older ones are dropped. */
export const crashRecordsMax = 50;

// Orders, rides and jobs.
/** The age of an order whose age is unknown: old enough for every rule that waits for an order to age. */
export const unlimitedLifeTimeMs = 10_000_000_000_000;
/** A booking takes taxi notifications from this long before its time. */
export const reservationWindowBeforeMin = 30;
/** A booking takes taxi notifications until this long after its time, an immediate order after its creation. */
export const taxiNotificationWindowAfterMin = 20;
/** Time-out of the ride list's load. */
export const rideListTimeoutS = 30;
/** How long past its announced arrival a cab still takes the ride's later notifications. */
export const secondaryNotificationsDelayMin = 15;

// Holidays, fare estimate and no-access zones.
/** Wait before each try of the holiday load, and the tries it makes at most. */
export const holidaysRetryMs = 2000;
export const holidaysTriesMax = 3;
/** Device pixels of the cab-stand marker's shorter side. */
export const cabStandIconPx = 80;
/** A booking is sent this long after its details are confirmed. */
export const bookingSendDelayMs = 2000;
/** The search sheet opens this long after the home screen shows its search. */
export const searchPageOpenDelayMs = 10;
/** The arriving-cab bar counts down in steps of this. */
export const arrivingCabTickMs = 1000;
/** After the departure moves to a zone's pickup point, the wait before the way to it is drawn. */
export const zonePickupPathDelayMs = 1000;

// Card gateway and wallet app.
/** Time-out of every card-gateway message. */
export const igfsMessageTimeoutS = 500_000;
/** How often the wait for a gateway completion checks it, and the checks after which it gives up. */
export const igfsCompletionCheckMs = 3000;
export const igfsCompletionChecksMax = 200;
/** Pause between two questions about a wallet-app token's status. */
export const satispayStatusPollMs = 5000;

// Ride history, bookings and the ride-flow state.
/** The rides the history keeps; adding one more drops the oldest. */
export const rideHistoryMaxRides = 41;
/** Bookings from now to this far ahead count as near. */
export const nearFutureReservationsMin = 30;
/** Period of the bookings' reload. */
export const reservationsReloadMs = 10_000;
/** Pause between following the cab and telling the screens of it. */
export const followingCabNotifyDelayMs = 100;
/** How often the wait for the arriving-cab sheet's height checks it. */
export const infoAreaHeightCheckMs = 100;
/** How often the wait for the search sheet's acknowledgement checks it, and for how long at most. */
export const searchInterruptionCheckMs = 400;
export const searchInterruptionTimeoutMs = 10_000;

// Home screen and map.
/** Pause after the last keystroke before a typed address is searched. */
export const addressSearchDebounceMs = 800;
/** How often the home screen checks whether the cooperative list has come. */
export const cooperativesWaitCheckMs = 300;
/** Pause after a build before the home screen's popups check. */
export const homePopupsCheckDelayMs = 500;
/** Pause before the home screen builds again for the profile-not-active popup. */
export const homeUserNotFoundRebuildMs = 100;
/** Pause before a new notification goes to its consumer. */
export const homeNotificationHandOverMs = 300;
/** Pause before the home screen asks whether notifications are allowed. */
export const homePushPermissionCheckMs = 1000;
/** Pause before the newest ride's display is activated at the start. */
export const homeLastRideActivationDelayMs = 100;
/** Pause before the home screen starts the version check. */
export const homeVersionCheckDelayMs = 10;
/** Tries of the pending-payments load at the start, and the wait after a failed one. */
export const homePaymentsTriesMax = 3;
export const homePaymentsRetryMs = 600;
/** Pause after the stored methods load before the expiring-card check. */
export const homeCardCheckDelayMs = 600;

// Push-notification handling.
/** Wait before a notification already handled is handed back as done. */
export const repeatedNotificationDoneDelayMs = 100;
/** The height the arriving-cab sheet asks for, in logical pixels. */
export const arrivingCabSheetHeightPx = 370;

// Ride and booking lists, ratings and the home screen's payments.
/** Pause after a failed list load before the service-unavailable dialog. */
export const listFailureDialogDelayMs = 400;
/** Pause after the newest ride is completed before its display refreshes. */
export const lastRideCompletedNotifyDelayMs = 300;

// Order sheets.
/** After the keyboard closes, a sheet's buttons come back this much later. */
export const sheetButtonsReturnMs = 200;
/** Wheel rows of the date-time picker, logical pixels. */
export const pickerItemHeightPx = 22;
/** A wheel's scroll is taken as ended once it has been still this long. */
export const pickerScrollSettleMs = 120;
/** The home screen's decision between a gateway return and the not-served-zone sheet, after each rebuild. */
export const homeLayersDecisionDelayMs = 300;
