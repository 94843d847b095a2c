import type { ComponentChildren } from "preact";
import { useId, useState } from "preact/hooks";
import type { Job } from "../../../model/job";
import { tr } from "../../../services/localization/localization";
import { Palette } from "../../theme/palette";
import { FitBox } from "../../widgets/fit_box";
import { ChevronDownIcon, ChevronUpIcon } from "../../widgets/icons/ride_icons";
import { Predefined } from "../../widgets/small/predefined";
import { Body2Medium, Body2Regular, Body2Semibold } from "../../widgets/writings/writing_presets";

/** The light grey box of a card's date: an icon and a date as the backend wrote it. */
export function JobDate({
  text,
  icon,
  width = 170,
}: {
  text: string;
  icon: ComponentChildren;
  width?: number;
}) {
  return (
    <div class="mv-job-date" style={{ width: `${width}px` }}>
      <FitBox>
        <span class="mv-icon-slot">{icon}</span>
        {text !== "" && <Body2Medium text={text} />}
      </FitBox>
    </div>
  );
}

/** One line of a card: a label in semibold, then the value cut with an ellipsis. */
function JobLine({ label, value, after }: { label: string; value: string; after?: ComponentChildren }) {
  return (
    <p class="mv-job-line">
      <span class="mv-job-line__label">
        <Body2Semibold text={label} />
      </span>
      <span class="mv-job-line__value">
        <Body2Regular text={value} maxLines={1} overflow="ellipsis" />
      </span>
      {after}
    </p>
  );
}

export function JobCabLabel({ job }: { job: Job }) {
  return <JobLine label={`${tr("Sigla Taxi")}: `} value={job.cabLabel} />;
}

/** Only for a ride with an amount above 0. */
export function JobAmount({ job }: { job: Job }) {
  return (
    <JobLine
      label={`${tr("Importo")}: `}
      value={job.amountWellFormatted}
      after={job.isBusiness ? <Predefined text={tr("business")} /> : undefined}
    />
  );
}

export function JobStartAddress({ job }: { job: Job }) {
  return <JobLine label={`${tr("Da")}: `} value={job.extendedAddress.trim()} />;
}

export function JobDestinationAddress({ job }: { job: Job }) {
  const address = job.destinationAddress;
  const district = job.destinationDistrict;
  const value =
    address === "" ? tr("indirizzo non presente") : district === "" ? address : `${address}, ${district}`;
  return <JobLine label={`${tr("A")}: `} value={value} />;
}

/**
 * A ride or booking card: what sits above its lines, its lines beside the arrow that folds and unfolds
 * it, and below them, unfolded, its commands. A new card starts folded.
 */
export function FoldingCard({
  cancelled = false,
  top,
  lines,
  commands,
}: {
  cancelled?: boolean;
  top?: ComponentChildren;
  lines: ComponentChildren;
  commands: () => ComponentChildren;
}) {
  const [unfolded, setUnfolded] = useState(false);
  const commandsId = useId();
  return (
    <article class={`mv-job-card${cancelled ? " mv-job-card--cancelled" : ""}`}>
      {top && <div class="mv-job-card__top">{top}</div>}
      <div class="mv-job-card__body">
        <div class="mv-job-card__lines">{lines}</div>
        <button
          type="button"
          class="mv-job-square mv-job-fold"
          aria-label={tr("Altre azioni")}
          aria-expanded={unfolded ? "true" : "false"}
          aria-controls={commandsId}
          onClick={() => setUnfolded(!unfolded)}
        >
          {unfolded ? <ChevronUpIcon size={28} /> : <ChevronDownIcon size={28} />}
        </button>
      </div>
      <div id={commandsId} hidden={!unfolded}>
        {unfolded && commands()}
      </div>
    </article>
  );
}

/** The cards of a list, one under the other. */
export function JobCards({
  jobs,
  label,
  card,
}: {
  jobs: readonly Job[];
  label: string;
  card: (job: Job) => ComponentChildren;
}) {
  return (
    <ul class="mv-job-list" aria-label={label}>
      {jobs.map((job, index) => (
        <li key={`${String(job.orderId)}-${index}`}>{card(job)}</li>
      ))}
    </ul>
  );
}

/** The grey badge of a cancelled ride. */
export function CancelledBadge() {
  return (
    <span class="mv-job-badge">
      <Body2Medium text={tr("Annullata")} color={Palette.white} />
    </span>
  );
}
