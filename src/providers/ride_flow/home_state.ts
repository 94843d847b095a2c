/** The states of the home screen. */
export enum HomeState {
  insertion = "insertion",
  searchingTaxi = "searchingTaxi",
  mustShowNotification = "mustShowNotification",
}
