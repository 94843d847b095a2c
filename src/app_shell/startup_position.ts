// The position services of the start-up steps, a chunk of its own that every start-up requests at once.
export { GeolocatorProvider } from "../common/providers/geolocator_provider";
export { UserAddresses } from "../common/providers/user_addresses";
export { UserPosition } from "../common/providers/user_position";
