/*
 * Loads address suggestions for the typed text and lists them as buttons. An effect starts one
 * load per pair of session token and text, and the answer is stored together with the text it was
 * asked for. Rendering compares that stored text with the current one to choose between a progress
 * bar, nothing and the list. A tap hands the picked suggestion to the caller and changes no state
 * here.
 */
import "./order_journey.css";
import { useEffect, useState } from "preact/hooks";
import type { PredictedAddress } from "../../../common/models/predicted_address";
import { crashReporter } from "../../../platform/crash_reporting";
import { tr } from "../../../services/localization/localization";
import { SuggestionsLoader } from "../../../services/suggestions_loader/suggestions_loader";
import { LinearProgressIndicator } from "../../widgets/progress_indicator/linear_progress_indicator";
import { Body1Regular, Small1Regular, Small2Medium } from "../../widgets/writings/writing_presets";
import { BusinessAddress } from "../departure_destination_setting/business_address";

/** "999m" up to 999 metres, then whole kilometres and the hundreds cut, never rounded: "1,9km". */
export function formatDistance(meters: number): string {
  if (meters <= 999) return `${meters}m`;
  // For 1987 metres, 1987 / 1000 floors to 1 and the remainder 987 / 100 floors to 9, giving
  // "1,9km"; 2000 gives "2,0km".
  return `${Math.floor(meters / 1000)},${Math.floor((meters % 1000) / 100)}km`;
}

/**
 * An empty list stands both for an answer without matches and for a failed load.
 */
type Loaded = { input: string; suggestions: PredictedAddress[] };

export interface PlaceSuggestionsProps {
  sessionToken: string;
  input: string;
  onSuggestionTap: (predicted: PredictedAddress) => void;
}

/** The suggestions for the typed text near the passenger; nothing for an empty text or a failure. */
export function PlaceSuggestions({ sessionToken, input, onSuggestionTap }: PlaceSuggestionsProps) {
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  useEffect(() => {
    // The check is repeated below because hooks must run at every render, before any early return.
    if (input === "") return;
    let current = true;
    SuggestionsLoader.instance.load(sessionToken, input).then(
      (suggestions) => {
        // An answer for an older text never replaces the newer one's list.
        if (current) setLoaded({ input, suggestions });
      },
      (error: unknown) => {
        crashReporter.recordError(error, "loading address suggestions");
        if (current) setLoaded({ input, suggestions: [] });
      },
    );
    // Runs before the next load and on unmount. The request itself goes on: its answer is dropped,
    // though a failure is still recorded.
    return () => {
      current = false;
    };
  }, [sessionToken, input]);

  if (input === "") return null;
  // After "via" becomes "via r", the stored text is still "via", so the bar replaces the old list
  // until the new answer arrives.
  if (loaded === null || loaded.input !== input) return <LinearProgressIndicator />;
  if (loaded.suggestions.length === 0) return null;
  return (
    <div class="mv-suggestions">
      <Small2Medium text={`${tr("Seleziona il suggerimento")}:`} as="h3" />
      <ul class="mv-suggestions__list" aria-label={tr("Seleziona il suggerimento")}>
        {loaded.suggestions.map((suggestion) => (
          <li key={suggestion.placeId}>
            <button
              type="button"
              class="mv-suggestion"
              // The field keeps the focus until the tap is complete, so nothing moves under it.
              onPointerDown={(event) => event.preventDefault()}
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => onSuggestionTap(suggestion)}
            >
              <span class="mv-suggestion__text">
                {suggestion.isBusiness ? (
                  <BusinessAddress
                    businessName={suggestion.businessName ?? ""}
                    address={suggestion.description ?? ""}
                  />
                ) : (
                  <Body1Regular text={suggestion.description ?? ""} />
                )}
              </span>
              {suggestion.distance !== null && (
                <Small1Regular text={formatDistance(suggestion.distance)} color={0xff5f5f63} />
              )}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
