import { ChangeNotifier } from "../../../common/utils/change_notifier";

/** The last text the address rows handed over for searching. */
export class AddressSuggestionProvider extends ChangeNotifier {
  input = "";

  setInput(text: string): void {
    this.input = text;
    this.notifyListeners();
  }

  /** Empties the input without telling: the next rebuild shows no suggestions. */
  reset(): void {
    this.input = "";
  }
}
