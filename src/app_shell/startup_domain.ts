// The domain code of the start-up steps, a chunk of its own that the start-up requests at once.

export { OnTourPaymentCode } from "../common/communication/tx_messages/on_tour_payment_code";
export { UserAddresses } from "../common/providers/user_addresses";
export { ApplePaymentMethod } from "../model/payment_methods/apple_payment_method";
export { BusinessPaymentMethod } from "../model/payment_methods/business_payment_method";
export { Ride } from "../model/ride";
export {
  IncompleteNoAccessZoneView,
  NoAccessZoneView,
} from "../presentation/screens/no_access_zones/no_access_zone_view";
export { ContractImageStorage } from "../providers/contract_images/contract_image_storage";
export { FavoritePlaces } from "../providers/favorite_places/favorite_places";
export { NoAccessZones } from "../providers/no_access_zones/no_access_zones";
export { OnTourPaymentJobProvider } from "../providers/on_tour_payment/on_tour_payment_job_provider";
