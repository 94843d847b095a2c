import { AddressTypeSelected } from "../order_journey/address_type_selected";

/** Which row of a departure and destination setting is being edited. */
export class DepartureDestinationState {
  inEditing: boolean;
  addressType: AddressTypeSelected;

  constructor(inEditing: boolean, addressType: AddressTypeSelected = AddressTypeSelected.none) {
    this.inEditing = inEditing;
    this.addressType = addressType;
  }

  setInEditing(type: AddressTypeSelected): void {
    this.addressType = type;
    this.inEditing = true;
  }
}
